// The arithmetic of the progress drawings, kept apart so it can be checked without drawing.

export type Point = { x: number; y: number };

/** A point on a circle, at `fraction` of a turn clockwise from twelve o'clock. */
export function onCircle(cx: number, cy: number, r: number, fraction: number): Point {
  const angle = fraction * 2 * Math.PI - Math.PI / 2;
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

/** The arc from twelve o'clock to `fraction` of a turn; empty for nothing, a whole circle for all of it. */
export function arcPath(cx: number, cy: number, r: number, fraction: number): string {
  const f = Math.min(1, Math.max(0, fraction));
  if (f === 0) return '';
  // One arc cannot start and end at the same point: a whole turn is two halves.
  if (f >= 1) return `M ${cx} ${cy - r} A ${r} ${r} 0 1 1 ${cx} ${cy + r} A ${r} ${r} 0 1 1 ${cx} ${cy - r}`;
  const end = onCircle(cx, cy, r, f);
  return `M ${cx} ${cy - r} A ${r} ${r} 0 ${f > 0.5 ? 1 : 0} 1 ${end.x} ${end.y}`;
}

export type Series = { points: Point[]; min: number; max: number };

/**
 * Places values across a `width` x `height` box inside `pad`, oldest on the left, higher up;
 * a flat series sits in the middle.
 */
export function seriesIn(values: number[], width: number, height: number, pad: number): Series {
  if (values.length === 0) return { points: [], min: 0, max: 0 };
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spanX = width - 2 * pad;
  const spanY = height - 2 * pad;
  const points = values.map((v, i) => ({
    x: pad + (values.length === 1 ? spanX / 2 : (i * spanX) / (values.length - 1)),
    y: pad + (max === min ? spanY / 2 : ((max - v) * spanY) / (max - min)),
  }));
  return { points, min, max };
}

export const pathThrough = (points: Point[]): string =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ');
