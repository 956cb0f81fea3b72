// The result table: one row per figure, Tamo beside the bare stack, the ratio,
// and the target the figure is held to.

const group = (n) => Math.round(n).toLocaleString('en-US');
export const formats = {
  bytes: (n) => `${group(n)} B`,
  ms: (n) => `${group(n)} ms`,
  preciseMs: (n) => `${n.toFixed(2)} ms`,
  seconds: (n) => `${(n / 1000).toFixed(2)} s`,
  score: (n) => n.toFixed(2),
  rps: (n) => `${group(n)}/s`,
  mb: (n) => `${(n / 1024 / 1024).toFixed(0)} MB`,
};

/**
 * A row. `target` is { text, holds(tamo, bare, ratio) }; either figure may be
 * missing (null) where the row has no bare counterpart or a measurement failed.
 */
export function row(figure, format, tamo, bare, target, ratioOf = (t, b) => t / b) {
  const ratio = tamo != null && bare != null && bare !== 0 ? ratioOf(tamo, bare) : null;
  const holds = target && tamo != null ? target.holds(tamo, bare, ratio) : null;
  return { figure, format, tamo, bare, ratio, target: target?.text ?? '', holds };
}

export const atMostTimes = (n) => ({ text: `at most ${n}x`, holds: (_t, _b, r) => (r == null ? null : r <= n) });
export const atLeastTimes = (n) => ({ text: `at least ${n}x`, holds: (_t, _b, r) => (r == null ? null : r >= n) });
export const under = (limit, text) => ({ text, holds: (t) => t < limit });
export const atMost = (limit, text) => ({ text, holds: (t) => t <= limit });
export const atLeastBare = { text: "at least the bare stack's", holds: (t, b) => (b == null ? null : t >= b) };

export function renderTable(rows) {
  const cells = rows.map((r) => {
    const show = (v) => (v == null ? '' : formats[r.format](v));
    return [
      r.figure,
      r.shown ?? show(r.tamo),
      show(r.bare),
      r.ratio == null ? '' : `${r.ratio.toFixed(2)}x`,
      r.target,
      (r.holds == null ? '' : r.holds ? 'pass' : 'FAIL') + (r.note ? ` (${r.note})` : ''),
    ];
  });
  const head = ['Figure', 'Tamo', 'Bare stack', 'Ratio', 'Target', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    `| ${c.map((v, i) => (i === 0 || i >= 4 ? v.padEnd(widths[i]) : v.padStart(widths[i]))).join(' | ')} |`;
  const rule = `|${widths.map((w, i) => (i === 0 || i >= 4 ? `${'-'.repeat(w + 1)}-` : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [line(head), rule, ...cells.map(line)].join('\n');
}
