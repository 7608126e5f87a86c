// The pieces every measure shares: result rows, medians, and the formats of the final table.

/** One line of the final table. A measure that could not run fills `kestrova` with the reason. */
export interface Row {
  measure: string;
  kestrova: string;
  baseline: string;
  ratio: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no samples');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

export const bytes = (value: number) =>
  `${value.toLocaleString('en-US')} B (${(value / 1024 / 1024).toFixed(2)} MiB)`;

export const ratio = (value: number, baseline: number) => (value / baseline).toFixed(2);

export function row(measure: string, kestrova: string, baseline: string, r: string): Row {
  return { measure, kestrova, baseline, ratio: r };
}

/** The rows a measure gives when it cannot run: the reason stands where the figure would. */
export function unavailable(measures: readonly string[], reason: string): Row[] {
  const short = reason.split('\n')[0]?.slice(0, 160) ?? 'unknown';
  return measures.map((measure) => row(measure, `n/a (${short})`, '', ''));
}

/**
 * Runs one measure on its own: a failure is reported in its rows and the run goes on with the
 * next measure.
 */
export async function attempt(
  measures: readonly string[],
  run: () => Promise<Row[]>,
): Promise<Row[]> {
  try {
    return await run();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`  could not measure: ${reason.split('\n')[0]}`);
    return unavailable(measures, reason);
  }
}

/** The table in Markdown, so it reads in a terminal and pastes into a README unchanged. */
export function table(rows: readonly Row[]): string {
  const header: Row = {
    measure: 'Measure',
    kestrova: 'Kestrova',
    baseline: 'Baseline',
    ratio: 'Ratio',
  };
  const all = [header, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((r) => r[key].length));
  const keys: (keyof Row)[] = ['measure', 'kestrova', 'baseline', 'ratio'];
  const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width(k))).join(' | ')} |`;
  const rule = `| ${keys.map((k) => '-'.repeat(width(k))).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}
