// The result table and the budget decisions, apart from the benches that fill them.

/**
 * A row: `figure`, `ours` and `floor` in `unit`, and `budget`, the largest allowed ours/floor
 * ratio (null: reported without a budget). `kind` is 'timing' or 'structural'; a short run
 * fails only on structural misses, since timings on a shared machine are noise.
 */
export function row({ figure, ours, floor, unit, budget = null, kind = 'timing', note = '' }) {
  return { figure, ours, floor, unit, ratio: ours / floor, budget, kind, note };
}

export function errorRow(figure, error, kind = 'timing') {
  return { figure, error: String(error && error.stack ? error.stack.split('\n')[0] : error), kind };
}

/**
 * 'pass' | 'fail' | 'miss' (a timing miss that does not fail a short run) | 'info' | 'error' |
 * 'broken' (a timing figure that could not be taken in a short run: reported, not failed).
 */
export function verdict(r, { short }) {
  if (r.error) return short && r.kind === 'timing' ? 'broken' : 'error';
  if (r.budget == null) return 'info';
  if (Number.isFinite(r.ratio) && r.ratio <= r.budget) return 'pass';
  return short && r.kind === 'timing' ? 'miss' : 'fail';
}

export function failed(rows, options) {
  return rows.some((r) => ['fail', 'error'].includes(verdict(r, options)));
}

function formatValue(value, unit) {
  if (value == null || Number.isNaN(value)) return '—';
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'rows') return `${Number.isInteger(value) ? value : value.toFixed(1)} rows`;
  return String(value);
}

const LABELS = {
  broken: 'ERROR (timing, not gating)',
  pass: 'pass',
  fail: 'FAIL',
  miss: 'miss (timing, not gating)',
  info: '—',
  error: 'ERROR',
};

/** The table as Markdown, readable in a terminal and pasteable into the README. */
export function formatTable(rows, options) {
  const header = ['figure', 'ours', 'floor', 'ratio', 'budget', 'result'];
  const lines = rows.map((r) => {
    const v = verdict(r, options);
    if (r.error) return [r.figure, '—', '—', '—', '—', `${LABELS[v]}: ${r.error}`];
    return [
      r.figure + (r.note ? ` (${r.note})` : ''),
      formatValue(r.ours, r.unit),
      formatValue(r.floor, r.unit),
      Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : '—',
      r.budget == null ? '—' : `≤ ${r.budget}×`,
      LABELS[v],
    ];
  });
  const all = [header, ...lines];
  const widths = header.map((_, c) => Math.max(...all.map((l) => [...l[c]].length)));
  const fmt = (l) =>
    `| ${l.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join(' | ')} |`;
  return [
    fmt(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.map(fmt),
  ].join('\n');
}
