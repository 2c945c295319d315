// The result table and the budget decisions, apart from the benches that fill them.

import { decide, medianInterval, pairedRatio } from './stats.mjs';

/**
 * A row: `figure`, `ours` and `floor` in `unit`, and a budget on the ours/floor ratio:
 * `budget`, the largest allowed ratio, or `atLeast`, the smallest; or `limit`, the largest
 * allowed value of `ours` itself. None of them: information, reported without a budget.
 * `kind` is 'structural', 'timing' or 'behaviour'; a short run fails only on structural misses,
 * since timings on a shared machine are noise. A row taken as pairs carries `interval`, the 95 %
 * confidence interval of its ratio (of `ours` for a `limit`), and is judged by it.
 */
export function row({
  figure,
  ours,
  floor,
  unit,
  budget = null,
  atLeast = null,
  limit = null,
  kind = 'timing',
  note = '',
  ratio = ours / floor,
  interval = null,
  pairs = null,
}) {
  return {
    figure,
    ours,
    floor,
    unit,
    ratio,
    budget,
    atLeast,
    limit,
    kind,
    note,
    interval,
    pairs,
  };
}

/** A row from pairs `[ours, floor]` taken side by side: the median ratio and its interval. */
export function pairedRow({ pairs, ...rest }) {
  return row({ ...rest, ...pairedRatio(pairs) });
}

/**
 * A row held to a `limit` on the value of `ours` itself, from its samples: their median and
 * its interval; `floors` (the floor's samples) are shown beside it.
 */
export function limitRow({ samples, floors, ...rest }) {
  const { value, low, high, n } = medianInterval(samples);
  const floor = floors ? medianInterval(floors).value : NaN;
  return row({ ...rest, ours: value, floor, ratio: NaN, interval: { low, high }, pairs: n });
}

export function errorRow(figure, error, kind = 'timing') {
  return { figure, error: String(error && error.stack ? error.stack.split('\n')[0] : error), kind };
}

/**
 * The same figure taken at the machine's own CPU speed, beside the throttled one: rows are
 * matched by figure. Rows of `unthrottled` without a throttled twin are dropped.
 */
export function withUnthrottled(rows, unthrottled) {
  const byFigure = new Map(unthrottled.filter((r) => !r.error).map((r) => [r.figure, r]));
  return rows.map((r) => {
    const twin = byFigure.get(r.figure);
    return twin && !r.error
      ? { ...r, unthrottled: { ours: twin.ours, floor: twin.floor, ratio: twin.ratio } }
      : r;
  });
}

const hasBudget = (r) => r.budget != null || r.atLeast != null || r.limit != null;

function withinBudget(r) {
  if (r.limit != null) return Number.isFinite(r.ours) && r.ours <= r.limit;
  if (!Number.isFinite(r.ratio)) return false;
  if (r.atLeast != null) return r.ratio >= r.atLeast;
  return r.ratio <= r.budget;
}

function judged(r) {
  if (!r.interval) return withinBudget(r) ? 'pass' : 'fail';
  if (r.limit != null) return decide(r.interval, { budget: r.limit });
  return decide(r.interval, r);
}

/**
 * 'pass' | 'fail' | 'undecided' (an interval that straddles the budget) | 'miss' (a miss that
 * does not fail a short run) | 'info' | 'error' | 'broken' (a figure that could not be taken in
 * a short run and does not gate it).
 */
export function verdict(r, { short }) {
  const gates = !short || r.kind === 'structural';
  if (r.error) return gates ? 'error' : 'broken';
  if (!hasBudget(r)) return 'info';
  const result = judged(r);
  return result === 'fail' && !gates ? 'miss' : result;
}

export function failed(rows, options) {
  return rows.some((r) => ['fail', 'error'].includes(verdict(r, options)));
}

function formatValue(value, unit) {
  if (value == null || Number.isNaN(value)) return '—';
  if (unit === 'ms') return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(value / 2 ** 20).toFixed(1)} MB`;
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(1);
  // Counts are named in the plural: one of them is not.
  const named = value === 1 && unit.endsWith('s') ? unit.slice(0, -1) : unit;
  return unit ? `${shown} ${named}` : shown;
}

const formatRatio = (ratio) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—');

function formatInterval(r) {
  if (!r.interval) return '—';
  const { low, high } = r.interval;
  const range =
    r.limit != null
      ? `${formatValue(low, r.unit)}–${formatValue(high, r.unit)}`
      : `${low.toFixed(2)}–${high.toFixed(2)}×`;
  return `${range}, ${r.pairs} ${r.limit != null ? 'runs' : 'pairs'}`;
}

function formatBudget(r) {
  if (r.limit != null) return `≤ ${formatValue(r.limit, r.unit)}`;
  if (r.atLeast != null) return `≥ ${r.atLeast}×`;
  if (r.budget != null) return `≤ ${r.budget}×`;
  return '—';
}

function formatUnthrottled(r) {
  const u = r.unthrottled;
  if (!u) return '—';
  const ratio = r.limit != null ? '' : ` (${formatRatio(u.ratio)})`;
  return `${formatValue(u.ours, r.unit)} / ${formatValue(u.floor, r.unit)}${ratio}`;
}

const LABELS = {
  broken: 'ERROR (not gating)',
  pass: 'pass',
  fail: 'FAIL',
  undecided: 'undecided',
  miss: 'miss (not gating)',
  info: 'information',
  error: 'ERROR',
};

/** The table as Markdown, readable in a terminal and pasteable into the README. */
export function formatTable(rows, options) {
  const unthrottled = rows.some((r) => r.unthrottled);
  const header = ['figure', 'ours', 'floor', 'ratio', '95 % interval', 'budget', 'result'];
  if (unthrottled) header.push('unthrottled: ours / floor (ratio)');
  const lines = rows.map((r) => {
    const v = verdict(r, options);
    if (r.error) {
      const line = [r.figure, '—', '—', '—', '—', '—', `${LABELS[v]}: ${r.error}`];
      return unthrottled ? [...line, '—'] : line;
    }
    const line = [
      r.figure + (r.note ? ` (${r.note})` : ''),
      formatValue(r.ours, r.unit),
      formatValue(r.floor, r.unit),
      r.limit != null ? '—' : formatRatio(r.ratio),
      formatInterval(r),
      formatBudget(r),
      LABELS[v],
    ];
    return unthrottled ? [...line, formatUnthrottled(r)] : line;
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
