/** One measured figure: its samples and, where it has one, the reference it is held against. */
export interface Figure {
  name: string;
  unit: string;
  samples: number[];
  reference?: { name: string; samples: number[] };
  note?: string;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Runs `work` once to warm up, then `runs` times, giving each run's result. */
export async function sample(
  runs: number,
  work: () => Promise<number> | number,
): Promise<number[]> {
  await work();
  const results: number[] = [];
  for (let i = 0; i < runs; i++) results.push(await work());
  return results;
}

const format = (value: number): string =>
  Math.abs(value) >= 100
    ? value.toFixed(0)
    : Math.abs(value) >= 1
      ? value.toFixed(2)
      : value.toPrecision(3);

/** The table of figures, in Markdown. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const m = median(f.samples);
    const ref = f.reference;
    const refMedian = ref ? median(ref.samples) : undefined;
    const ratio =
      refMedian !== undefined && refMedian !== 0 ? `${(m / refMedian).toFixed(2)}×` : '–';
    return `| ${f.name} | ${f.unit} | ${format(m)} | ${format(Math.min(...f.samples))} | ${format(Math.max(...f.samples))} | ${f.samples.length} | ${ref ? `${ref.name}: ${format(refMedian as number)}` : '–'} | ${ratio} |${f.note ? ` ${f.note}` : ''}`;
  });
  return [
    '| figure | unit | median | min | max | runs | reference (median) | ratio |',
    '|---|---|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}
