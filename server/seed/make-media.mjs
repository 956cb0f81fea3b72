#!/usr/bin/env node
// Draws every picture and video that content.json names, with ffmpeg and ImageMagick.
// Run by hand after changing content.json: node server/seed/make-media.mjs
// The outputs are committed; CI never runs this.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const content = JSON.parse(readFileSync(join(here, 'content.json'), 'utf8'));
/**
 * The video background repeats this red as 0xE0282E, so change both together.
 */
const RED = '#E0282E';
const DARK = '#9E1418';
/**
 * An absolute path: drawtext needs this font installed on the machine that runs the script.
 */
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * Maps an address to the file beside this script: /media/a.jpg becomes media/a.jpg in this folder.
 */
const fileOf = (url) => join(here, url.replace(/^\/media\//, 'media/'));
/**
 * Arguments go straight to the program without a shell, so the quotes and brackets in draw strings
 * and filters arrive unchanged. A non-zero exit throws, which stops the script at the first failed
 * drawing with the tool's own error output visible.
 */
const run = (cmd, args) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
/**
 * Returns the path after creating its folder, so it can sit inline as the output argument of a
 * command.
 */
const out = (file) => {
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

// Simple white line drawings, one per kind of picture; coordinates fit a 480x320 canvas.
const MOTIFS = {
  dumbbell: [
    'rectangle 150,95 330,109',
    'roundrectangle 120,65 150,139 6,6',
    'roundrectangle 330,65 360,139 6,6',
    'roundrectangle 100,78 120,126 4,4',
    'roundrectangle 360,78 380,126 4,4',
  ],
  kettlebell: [
    'circle 240,115 240,60',
    'stroke-width 14 fill none arc 205,25 275,95 180,360',
    'fill none stroke-width 14 line 205,60 205,75',
    'line 275,60 275,75',
  ],
  stopwatch: [
    'fill none stroke-width 10 circle 240,110 240,55',
    'stroke-width 8 line 240,110 240,72',
    'line 240,110 268,124',
    'fill white stroke-width 1 roundrectangle 228,35 252,50 3,3',
  ],
  figure: [
    'circle 240,48 240,30',
    'stroke-width 12 line 240,68 240,120',
    'line 240,85 200,110',
    'line 240,85 280,110',
    'line 240,120 210,165',
    'line 240,120 270,165',
  ],
  bowl: [
    'fill none stroke-width 10 arc 160,30 320,170 0,180',
    'stroke-width 10 line 150,100 330,100',
    'fill white stroke-width 1 circle 205,82 205,70',
    'circle 240,76 240,62',
    'circle 275,82 275,70',
  ],
  plate: [
    'fill none stroke-width 10 circle 240,100 240,40',
    'stroke-width 5 circle 240,100 240,62',
    'fill white stroke-width 1 roundrectangle 150,45 160,155 4,4',
    'roundrectangle 320,45 330,155 4,4',
  ],
  apple: [
    'circle 240,108 240,55',
    'fill none stroke-width 8 line 240,55 248,30',
    'fill white stroke-width 1 ellipse 265,38 16,8 0,360',
  ],
  cup: [
    'fill none stroke-width 10 roundrectangle 190,50 280,160 10,10',
    'arc 265,75 320,135 270,90',
    'stroke-width 6 line 215,20 215,40',
    'line 240,15 240,40',
    'line 265,20 265,40',
  ],
};
/**
 * Keyed by the clip name in the workout's video address. A new clip needs an entry both here and
 * in VIDEOS.
 */
const WORKOUT_MOTIF = { v1: 'figure', v2: 'dumbbell', v3: 'stopwatch', v4: 'figure', v5: 'kettlebell', v6: 'figure' };
const MEAL_MOTIF = { Breakfast: 'bowl', Lunch: 'plate', Dinner: 'plate', Snack: 'apple' };

// The cards print the title over the cover, so the picture carries only its motif.
function picture(file, motif) {
  // One draw string, so stroke and fill settings carry from one primitive to the next.
  const draws = ['-draw', MOTIFS[motif].join(' ')];
  // Order matters: the size must come before the gradient, which has none of its own, and fill and
  // stroke must be set before the drawing that uses them.
  run('convert', [
    '-size',
    '480x320',
    `radial-gradient:${RED}-${DARK}`,
    '-fill',
    'white',
    '-stroke',
    'white',
    '-strokewidth',
    '1',
    ...draws,
    '-strip',
    '-interlace',
    'JPEG',
    '-quality',
    '78',
    out(file),
  ]);
}

// A moving white block stands for the exercise's rhythm: y or x follow the motion expression.
const VIDEOS = {
  v1: { label: 'Stretch', x: '140+40*sin(PI*t/2)', y: '70', w: 40, h: 40, tone: 330 },
  v2: { label: 'Squats', x: '140', y: '50+35*abs(sin(PI*t))', w: 40, h: 40, tone: 392 },
  v3: { label: 'Plank', x: '100', y: '95+3*sin(6*PI*t)', w: 120, h: 16, tone: 262 },
  v4: { label: 'Jumping Jacks', x: '140', y: '80-45*abs(sin(2*PI*t))', w: 40, h: 40, tone: 523 },
  v5: { label: 'Lunges', x: '100+60*abs(sin(PI*t/1.5))', y: '60+20*abs(sin(PI*t/1.5))', w: 40, h: 40, tone: 440 },
  v6: { label: 'Mobility', x: '140+50*cos(PI*t/2)', y: '70+30*sin(PI*t/2)', w: 30, h: 30, tone: 294 },
};

/**
 * Backslashes go first, or the ones added for colons and commas would be doubled. A straight quote
 * would end the quoted text in the filter, so it becomes a typographic apostrophe. "Welcome,
 * Newcomer" becomes "Welcome\, Newcomer".
 */
const esc = (text) => text.replace(/\\/g, '\\\\').replace(/'/g, '\u2019').replace(/:/g, '\\:').replace(/,/g, '\\,');

function video(file, { label, x, y, w, h, tone }, seconds) {
  // Filters apply in order, so the fades come last and cover the block and both texts. The fade
  // out starts 0.4 s before the end: at 3.6 s in a 4 s clip, at 4.6 s in a 5 s one.
  const filters = [
    `drawbox=x='${x}':y='${y}':w=${w}:h=${h}:color=white@0.9:t=fill`,
    `drawtext=fontfile=${FONT}:text='${esc(label)}':fontcolor=white:fontsize=20:x=(w-text_w)/2:y=h-38`,
    `drawtext=fontfile=${FONT}:text='TAMO':fontcolor=white@0.7:fontsize=12:x=10:y=10`,
    `fade=t=in:st=0:d=0.4,fade=t=out:st=${seconds - 0.4}:d=0.4`,
  ].join(',');
  // Both inputs are generated by lavfi, a plain colour and a tone, so no source footage is needed;
  // each -f belongs to the -i after it. -y lets a rerun overwrite earlier files. yuv420p keeps the
  // clip playable in common players, and faststart puts the index at the front so playback can
  // begin before the whole file has arrived.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `color=c=0xE0282E:s=320x180:r=15:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${tone}:beep_factor=2:duration=${seconds}:sample_rate=22050`,
    '-vf',
    filters,
    '-af',
    'volume=0.25',
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'main',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-shortest',
    out(file),
  ]);
}

const entries = [
  ...Object.entries(content.programme).flatMap(([level, list]) => list.map((e) => ({ level, w: e.workout }))),
  ...content.addons.workouts.map((e) => ({ level: 'add-on', w: e.workout })),
];
for (const { w } of entries) {
  // /media/v3.mp4 would give v3 and so the stopwatch. An address that doesn't end in v, digits and
  // .mp4 makes match() return null, and the script throws here.
  const kind = w.video.match(/(v\d+)\.mp4$/)[1];
  picture(fileOf(w.cover), WORKOUT_MOTIF[kind]);
}

const recipes = [
  ...Object.entries(content.recipes).flatMap(([meal, list]) => list.map((r) => ({ meal, r }))),
  ...content.addons.recipes.map((e) => ({ meal: 'add-on', r: e.recipe })),
];
/**
 * The title wins over the meal: a breakfast smoothie gets the cup, not the bowl. Add-on recipes
 * carry no meal from the table, so they fall back to the bowl unless the title matches.
 */
const motifOf = (meal, title) => (/mug|smoothie/i.test(title) ? 'cup' : (MEAL_MOTIF[meal] ?? 'bowl'));
for (const { meal, r } of recipes) picture(fileOf(r.cover), motifOf(meal, r.title));

/**
 * Workouts share clips, so the set has each address encoded once.
 */
const kinds = new Set(entries.map(({ w }) => w.video));
for (const url of kinds) video(fileOf(url), VIDEOS[url.match(/(v\d+)\.mp4$/)[1]], 4);

/**
 * Keys must match the names under intro_videos in content.json; a name without an entry here makes
 * video() throw when it unpacks its settings.
 */
const INTROS = {
  NEWCOMER_INTRO_VIDEO: { label: 'Welcome, Newcomer', x: '140', y: '50+30*abs(sin(PI*t))', w: 40, h: 40, tone: 349 },
  EXPERIENCED_INTRO_VIDEO: {
    label: 'Welcome back, Athlete',
    x: '140',
    y: '80-40*abs(sin(2*PI*t))',
    w: 40,
    h: 40,
    tone: 440,
  },
  NUTRITION_INTRO_VIDEO: { label: 'Eat well with Tamo', x: '140+40*sin(PI*t/2)', y: '70', w: 40, h: 40, tone: 294 },
};
// Writes to the file field, since fileOf only translates /media/ addresses.
for (const [name, { file }] of Object.entries(content.intro_videos)) video(join(here, file), INTROS[name], 5);

// Pictures are counted per record, so a cover named twice counts twice. The 3 stands for the
// intros and must change along with INTROS.
console.log(`pictures: ${entries.length + recipes.length}, videos: ${kinds.size + 3}`);
