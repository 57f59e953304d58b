/** One line of the benchmark's table: the samples of a figure, or why it could not be taken. */
export interface Figure {
  group: string;
  name: string;
  unit: 'ms' | 'KB' | 'MB' | '×' | 'count' | 'score' | '';
  samples: number[];
  target?: { op: '<=' | '>='; limit: number };
  /** Set for a figure derived from others (a ratio of medians) instead of its own samples. */
  derived?: number;
  na?: string;
}

export type Verdict = 'PASS' | 'FAIL' | 'n/a' | '';

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function value(figure: Figure): number | undefined {
  if (figure.na !== undefined) return undefined;
  return figure.derived ?? median(figure.samples);
}

export function verdict(figure: Figure): Verdict {
  const v = value(figure);
  if (v === undefined) return 'n/a';
  if (!figure.target) return '';
  const { op, limit } = figure.target;
  return (op === '<=' ? v <= limit : v >= limit) ? 'PASS' : 'FAIL';
}

/** A ratio of two figures' medians; n/a, with the reason, when either is missing. */
export function ratio(group: string, name: string, top: Figure, bottom: Figure, target?: Figure['target']): Figure {
  const a = value(top);
  const b = value(bottom);
  const figure: Figure = { group, name, unit: '×', samples: [], target };
  if (a === undefined || b === undefined) figure.na = `needs ${a === undefined ? top.name : bottom.name}`;
  else if (b === 0) figure.na = `${bottom.name} is 0`;
  else figure.derived = a / b;
  return figure;
}

export function formatValue(v: number, unit: Figure['unit']): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(v)} ms`;
    case 'KB':
      return `${v.toFixed(1)} KB`;
    case 'MB':
      return `${v.toFixed(2)} MB`;
    case '×':
      return `${v.toFixed(2)}×`;
    case 'score':
      return String(Math.round(v));
    case 'count':
      return String(Math.round(v));
    default:
      return v.toFixed(3);
  }
}

function formatTarget(figure: Figure): string {
  if (!figure.target) return '';
  return `${figure.target.op === '<=' ? '≤' : '≥'} ${formatValue(figure.target.limit, figure.unit)}`;
}

/** The table printed at the end of a run: one block per group, n/a lines with their reason. */
export function table(figures: readonly Figure[]): string {
  const rows: string[][] = [];
  let group = '';
  for (const f of figures) {
    if (f.group !== group) {
      group = f.group;
      rows.push([group, '', '', '', '']);
    }
    const v = value(f);
    const runs = f.derived !== undefined ? 'ratio' : f.samples.length ? `${f.samples.length} runs` : '';
    rows.push([
      `  ${f.name}`,
      v === undefined ? 'n/a' : formatValue(v, f.unit),
      formatTarget(f),
      verdict(f),
      f.na ?? runs,
    ]);
  }
  const header = ['Figure', 'Median', 'Target', 'Result', 'Note'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
