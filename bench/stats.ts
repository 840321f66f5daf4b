/** One measured figure: its samples and, where it has one, the reference it is held against. */
export interface Figure {
  name: string;
  unit: string;
  samples: number[];
  reference?: { name: string; samples: number[] };
  /** A goal: the median's ratio to the reference's median at most `maxRatio`, or the median at most `maxMedian`. */
  goal?: { maxRatio: number } | { maxMedian: number };
  note?: string;
  /**
   * Independent runs of a timed figure, each with its samples and, round by round, the
   * reference's; `samples` and the reference's then hold every run's, in order. A run's ratio
   * is paired: the median of its rounds' own ratios. A goal is met only if every run meets it.
   */
  runs?: { samples: number[]; reference?: number[] }[];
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

/** The median of each round's own ratio of a sample to the reference's sample of that round. */
export function pairedRatio(samples: readonly number[], reference: readonly number[]): number {
  return median(samples.map((value, i) => value / (reference[i] ?? Number.NaN)));
}

/**
 * The ratio of the figure's median to its reference's, if it has a reference; for a figure of
 * runs, the paired ratio over all their rounds.
 */
export function ratioOf(figure: Figure): number | undefined {
  if (figure.reference === undefined) return undefined;
  if (figure.runs !== undefined) return pairedRatio(figure.samples, figure.reference.samples);
  const ref = median(figure.reference.samples);
  return ref === 0 ? undefined : median(figure.samples) / ref;
}

/** Each run's figure: its paired ratio where there is a reference, else its median. */
export function runValues(figure: Figure): number[] {
  return (figure.runs ?? []).map((run) =>
    run.reference === undefined ? median(run.samples) : pairedRatio(run.samples, run.reference),
  );
}

function meets(goal: NonNullable<Figure['goal']>, value: number | undefined): boolean {
  if (value === undefined) return false;
  return 'maxMedian' in goal ? value <= goal.maxMedian : value <= goal.maxRatio;
}

/** Whether the figure meets its goal (in every run, where it has runs); undefined when it has none. */
export function meetsGoal(figure: Figure): boolean | undefined {
  const goal = figure.goal;
  if (goal === undefined) return undefined;
  if (figure.runs !== undefined) return runValues(figure).every((value) => meets(goal, value));
  return meets(goal, 'maxMedian' in goal ? median(figure.samples) : ratioOf(figure));
}

function goalText(figure: Figure): string {
  const goal = figure.goal;
  if (goal === undefined) return '–';
  const wanted =
    'maxMedian' in goal ? `≤ ${format(goal.maxMedian)}` : `≤ ${goal.maxRatio.toFixed(2)}×`;
  if (meetsGoal(figure) === true) {
    // A sampled figure of a single run is not said to be met outright: one run can be lucky.
    const oneRun = figure.runs === undefined && figure.samples.length > 1;
    return oneRun ? `${wanted} met in its one run only` : `${wanted} met`;
  }
  return `${wanted} **missed**${missedText(figure, goal)}`;
}

/** How far a missed goal is: in how many runs, and how much less the figure would need. */
function missedText(figure: Figure, goal: NonNullable<Figure['goal']>): string {
  const runs =
    figure.runs === undefined
      ? ''
      : ` in ${runValues(figure).filter((value) => !meets(goal, value)).length} of ${figure.runs.length} runs`;
  if (!('maxRatio' in goal) || figure.reference === undefined) return runs;
  if (figure.runs === undefined) {
    const over = median(figure.samples) - goal.maxRatio * median(figure.reference.samples);
    return `${runs}: needs ${format(over)} ${figure.unit} less`;
  }
  const worst = Math.max(...runValues(figure));
  return `${runs}: needs ${((1 - goal.maxRatio / worst) * 100).toFixed(0)} % less in the worst run`;
}

function perRunText(figure: Figure): string {
  if (figure.runs === undefined) return '–';
  const suffix = figure.reference === undefined ? '' : '×';
  return runValues(figure)
    .map((value) => `${suffix === '' ? format(value) : value.toFixed(2)}${suffix}`)
    .join(', ');
}

/** The table of figures, in Markdown. */
export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const ref = f.reference;
    const ratio = ratioOf(f);
    const count =
      f.runs === undefined
        ? `${f.samples.length}`
        : `${f.runs.length} × ${f.runs[0]?.samples.length ?? 0}`;
    return `| ${f.name} | ${f.unit} | ${format(median(f.samples))} | ${format(Math.min(...f.samples))} | ${format(Math.max(...f.samples))} | ${count} | ${ref ? `${ref.name}: ${format(median(ref.samples))}` : '–'} | ${ratio === undefined ? '–' : `${ratio.toFixed(2)}×`} | ${perRunText(f)} | ${goalText(f)} | ${f.note ?? ''} |`;
  });
  return [
    '| figure | unit | median | min | max | samples | reference (median) | ratio | each run | goal | note |',
    '|---|---|---|---|---|---|---|---|---|---|---|',
    ...rows,
  ].join('\n');
}
