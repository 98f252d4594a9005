/** One line of the results table. */
export interface Figure {
  readonly figure: string;
  readonly cpu: string;
  readonly value: string;
  readonly reference: string;
  readonly ratio: string;
  readonly goal: string;
  /** Undefined where the figure has no goal at this CPU rate or cannot be measured yet. */
  readonly met?: boolean;
}

export const ms = (value: number) =>
  Number.isNaN(value) ? 'n/a' : value >= 100 ? `${Math.round(value)} ms` : `${value.toFixed(1)} ms`;
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
export const times = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : 'n/a');

const verdict = (met: boolean | undefined) => (met === undefined ? '' : met ? 'met' : '**missed**');

export function markdownTable(figures: readonly Figure[]): string {
  const lines = [
    '| figure | CPU | measured | reference (same run) | ratio | goal | result |',
    '|---|---|---|---|---|---|---|',
    ...figures.map(
      (f) =>
        `| ${f.figure} | ${f.cpu} | ${f.value} | ${f.reference} | ${f.ratio} | ${f.goal} | ${verdict(f.met)} |`,
    ),
  ];
  return lines.join('\n');
}
