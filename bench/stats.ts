/** One measured figure: its samples and, where it has one, the reference it is held against. */
export interface Figure {
  name: string;
  unit: string;
  samples: number[];
  reference?: { name: string; samples: number[] };
  /** A goal: the median's ratio to the reference's median at most `maxRatio`, or the median at most `maxMedian`. */
  goal?: { maxRatio: number } | { maxMedian: number };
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
      : value === 0
        ? '0'
        : value.toPrecision(3);

/** The ratio of the figure's median to its reference's, if it has a reference. */
export function ratioOf(figure: Figure): number | undefined {
  if (figure.reference === undefined) return undefined;
  const ref = median(figure.reference.samples);
  return ref === 0 ? undefined : median(figure.samples) / ref;
}

/** Whether the figure meets its goal; undefined when it has none. */
export function meetsGoal(figure: Figure): boolean | undefined {
  const goal = figure.goal;
  if (goal === undefined) return undefined;
  if ('maxMedian' in goal) return median(figure.samples) <= goal.maxMedian;
  const ratio = ratioOf(figure);
  return ratio !== undefined && ratio <= goal.maxRatio;
}

function goalText(figure: Figure): string {
  const goal = figure.goal;
  if (goal === undefined) return '–';
  const wanted =
    'maxMedian' in goal ? `≤ ${format(goal.maxMedian)}` : `≤ ${goal.maxRatio.toFixed(2)}×`;
  return `${wanted} ${meetsGoal(figure) ? 'met' : '**missed**'}`;
}

/** The table of figures, in Markdown. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const ref = f.reference;
    const ratio = ratioOf(f);
    return `| ${f.name} | ${f.unit} | ${format(median(f.samples))} | ${format(Math.min(...f.samples))} | ${format(Math.max(...f.samples))} | ${f.samples.length} | ${ref ? `${ref.name}: ${format(median(ref.samples))}` : '–'} | ${ratio === undefined ? '–' : `${ratio.toFixed(2)}×`} | ${goalText(f)} | ${f.note ?? ''} |`;
  });
  return [
    '| figure | unit | median | min | max | runs | reference (median) | ratio | goal | note |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}
