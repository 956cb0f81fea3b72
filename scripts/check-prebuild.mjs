// Runs `expo prebuild` offline into a throwaway copy of the app and checks that the phone
// builds ask for exactly what the app's features use: the Android permissions of a release
// build (the app's manifest merged with those of the linked libraries) and the iOS usage texts.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './lib.mjs';

/** Each permission the release build holds, and the feature that needs it. */
const ANDROID_RELEASE = {
  'android.permission.INTERNET': 'the backend, the videos and the pictures',
  'android.permission.ACCESS_NETWORK_STATE': 'telling when the phone is offline',
  'android.permission.CAMERA': 'taking the profile photo and progress pictures',
  'android.permission.READ_EXTERNAL_STORAGE': 'choosing a picture from the library on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': "the camera's picture on Android 9 and older",
  'android.permission.POST_NOTIFICATIONS': 'showing push notifications',
  'android.permission.VIBRATE': 'notifications that vibrate',
  'android.permission.READ_MEDIA_AUDIO': "playing the phone's own music on Android 13 and newer",
  'android.permission.MODIFY_AUDIO_SETTINGS': 'music that gives way to calls and other apps',
  'android.permission.FOREGROUND_SERVICE': 'music that goes on with the screen locked',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': 'music that goes on with the screen locked',
};

/** The usage texts iOS shows when the app first asks; nothing else may be asked for. */
const IOS_USAGE = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'];

// The native projects are made for a build that names a Facebook app.
const SAMPLE_FACEBOOK_APP_ID = '100200300400';
/**
 * Shared by every Expo command below; the later keys win over the inherited environment.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };

/**
 * Sorts the permission tags of one manifest into two sets by matching its text. A tag marked
 * tools:node="remove" goes to `removed`, any other named tag to `requested`, and repeats collapse
 * because both are sets.
 */
function permissionsIn(manifest) {
  const requested = new Set();
  const removed = new Set();
  // The pattern takes uses-permission-sdk-23 tags as well, and [^>] lets a tag's attributes run
  // over several lines.
  for (const [, attributes] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(attributes) ? removed : requested).add(name);
  }
  return { requested, removed };
}

/** The main manifests of every native library the Android build links. */
function libraryManifests(project) {
  // Runs in the generated project, so autolinking reads that copy's package.json and node_modules.
  // The raised maxBuffer matters because execFileSync throws once the output passes its limit, 1
  // MB by default.
  const run = (command) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
        cwd: project,
        env,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  // Libraries come from two listings of different shape: an Expo module can hold several Android
  // projects, while a React Native dependency has at most one source folder and none if it lacks
  // Android code. React Native's own manifest is added by hand.
  const dirs = [
    ...run('resolve').modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(run('react-native-config').dependencies)
      .map((dependency) => dependency.platforms?.android?.sourceDir)
      .filter(Boolean),
    join(root, 'node_modules', 'react-native', 'ReactAndroid'),
  ];
  // A library without a main manifest is dropped here, so the caller can read each path without a
  // check.
  return dirs.map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml')).filter((file) => existsSync(file));
}

/**
 * Rebuilds the merged permission set from the manifests' text, then compares it with
 * ANDROID_RELEASE in both directions, so an extra permission and a missing one both fail. A new
 * feature or library that needs a permission therefore has to be entered in that table.
 */
function checkAndroid(project, failures) {
  const main = permissionsIn(
    readFileSync(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
  );
  const release = new Set(main.requested);
  for (const file of libraryManifests(project)) {
    for (const name of permissionsIn(readFileSync(file, 'utf8')).requested) release.add(name);
  }
  // The app's removals come after the union because they must also cancel what libraries ask for.
  // If a library requests RECORD_AUDIO and the app marks it for removal, it ends up absent;
  // deleting before the loop would let the library put it back.
  for (const name of main.removed) release.delete(name);
  for (const name of release) {
    if (!(name in ANDROID_RELEASE)) failures.push(`Android release build asks for ${name}, which no feature uses`);
  }
  for (const [name, use] of Object.entries(ANDROID_RELEASE)) {
    if (!release.has(name)) failures.push(`Android release build lacks ${name}, needed for ${use}`);
  }
  return [...release].sort();
}

/**
 * Holds the usage texts to IOS_USAGE in both directions, as checkAndroid does for permissions, and
 * also checks their wording.
 */
function checkIos(project, failures) {
  const ios = join(project, 'ios');
  // The app's folder is recognised by the Info.plist in it, so its name need not be known here. If
  // there is none, the join below throws and the script fails.
  const folder = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  const plist = readFileSync(join(ios, folder, 'Info.plist'), 'utf8');
  const texts = new Map(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, k, v]) => [k, v]),
  );
  for (const key of texts.keys()) {
    if (!IOS_USAGE.includes(key)) failures.push(`Info.plist has ${key}, which no feature uses`);
  }
  for (const key of IOS_USAGE) {
    const text = texts.get(key);
    // An empty string element is matched too, and counts as lacking just like an absent key.
    if (!text) failures.push(`Info.plist lacks ${key}`);
    // The plugins' stock wording says what is wanted, never why.
    else if (/^Allow \$\(PRODUCT_NAME\)/.test(text) || !text.startsWith('Tamo ')) {
      failures.push(`Info.plist ${key} does not say why Tamo asks: "${text}"`);
    }
  }
  return [...texts.keys()].sort();
}

/** The Expo packages at the versions this SDK expects, as `expo install --check` reads them offline. */
function checkVersions(failures) {
  try {
    // Checks the real project rather than the copy. A non-zero exit makes execFileSync throw, and
    // the piped output then travels on the error into the failure text.
    execFileSync('npx', ['expo', 'install', '--check'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const said = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim();
    failures.push(`Package versions differ from what the SDK expects:\n    ${said.split('\n').join('\n    ')}`);
  }
}

/**
 * What a store build needs beyond permissions: icons, splash, notification icon, background
 * audio, and the scheme Facebook's dialog returns to.
 */
function checkStoreReady(project, failures) {
  // Looks only at what prebuild generated: whether resource files exist, and whether the manifest
  // and plist contain certain text.
  const res = join(project, 'android', 'app', 'src', 'main', 'res');
  const manifest = readFileSync(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const plist = readFileSync(
    join(
      project,
      'ios',
      readdirSync(join(project, 'ios')).find((n) => existsSync(join(project, 'ios', n, 'Info.plist'))),
      'Info.plist',
    ),
    'utf8',
  );
  // Pairs of a part's name and whether it was found. The dialog's scheme is "fb" followed by the
  // app id, so the sample id must appear in both native projects as fb100200300400.
  const wanted = [
    ['Android adaptive icon', existsSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))],
    ['Android splash logo', existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'))],
    ['Android notification icon', existsSync(join(res, 'drawable-xxxhdpi', 'notification_icon.png'))],
    ['Android notification colour', manifest.includes('@color/notification_icon_color')],
    ['Android background music service', /AudioControlsService[^>]*mediaPlayback/.test(manifest)],
    ['iOS background audio', /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>audio<\/string>/.test(plist)],
    ['Android return from the Facebook dialog', manifest.includes(`android:scheme="fb${SAMPLE_FACEBOOK_APP_ID}"`)],
    ['iOS return from the Facebook dialog', plist.includes(`<string>fb${SAMPLE_FACEBOOK_APP_ID}</string>`)],
  ];
  for (const [what, present] of wanted) if (!present) failures.push(`Phone build lacks the ${what}`);
}

const started = Date.now();
const project = mkdtempSync(join(tmpdir(), 'tamo-prebuild-'));
try {
  // Only the inputs of prebuild are copied; the android and ios folders it generates land in the
  // copy and leave the checkout alone.
  for (const path of ['app.json', 'app.config.js', 'package.json', 'assets'])
    cpSync(join(root, path), join(project, path), { recursive: true });
  // Linked rather than copied, as the tree is large; the final rmSync removes the link and not the
  // packages behind it.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  // Must finish before the checks, which read the generated folders. Its normal output is dropped
  // but errors stay visible, and a failing prebuild throws past the checks to the clean-up.
  execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    env: { ...env, EXPO_PUBLIC_FACEBOOK_APP_ID: SAMPLE_FACEBOOK_APP_ID },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  // Each check appends to this one list instead of throwing, so a single run reports every
  // mismatch.
  const failures = [];
  const android = checkAndroid(project, failures);
  const ios = checkIos(project, failures);
  checkStoreReady(project, failures);
  checkVersions(failures);
  if (failures.length > 0) {
    console.error(`Phone build check failed:\n  ${failures.join('\n  ')}`);
    // Setting exitCode lets the finally block run; process.exit here would end the process at once
    // and leave the temporary project behind.
    process.exitCode = 1;
  } else {
    console.log(`Android release permissions: ${android.join(', ')}`);
    console.log(`iOS usage texts: ${ios.join(', ')}`);
    console.log(`Phone build permissions as expected (${((Date.now() - started) / 1000).toFixed(1)} s).`);
  }
} finally {
  rmSync(project, { recursive: true, force: true });
}
