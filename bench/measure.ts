import { existsSync, readFileSync, writeFileSync } from 'fs';
import { join } from 'path';

/** One figure of the bench: our time and the floor's, measured side by side in one run. */
export interface Figure {
  readonly name: string;
  readonly ours: number;
  readonly floor: number;
  readonly ratio: number;
  /** The ratio that the figure must not exceed; none for a figure given for reference. */
  readonly goal?: number;
  /** What ours and floor count; milliseconds unless named. */
  readonly unit?: 'ms' | 'MB';
}

export interface SideBySide {
  readonly name: string;
  readonly goal: number;
  /** One unit of our work; its result keeps the engine from dropping it. */
  readonly ours: () => unknown;
  /** The same unit done by the bare platform operation. */
  readonly floor: () => unknown;
  /** Units timed together in one sample, so a sample lasts well above the timer's grain. */
  readonly batch?: number;
  readonly rounds?: number;
}

const WARM_UP_ROUNDS = 10;
const ROUNDS = 31;

let sink: unknown;

function sample(work: () => unknown, batch: number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) sink = work();
  return performance.now() - start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times our work and the floor in alternating pairs, after a warm-up, and takes medians: the
 * machine is shared, so only a ratio of neighbouring samples is a firm figure.
 */
export function sideBySide({ name, goal, ours, floor, batch = 1, rounds = ROUNDS }: SideBySide): Figure {
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    sample(ours, batch);
    sample(floor, batch);
  }
  const oursTimes: number[] = [];
  const floorTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const oursFirst = round % 2 === 0;
    const a = oursFirst ? sample(ours, batch) : sample(floor, batch);
    const b = oursFirst ? sample(floor, batch) : sample(ours, batch);
    const [oursTime, floorTime] = oursFirst ? [a, b] : [b, a];
    oursTimes.push(oursTime / batch);
    floorTimes.push(floorTime / batch);
    ratios.push(oursTime / floorTime);
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return { name, goal, ours: median(oursTimes), floor: median(floorTimes), ratio: median(ratios) };
}

// ---------------------------------------------------------------------------------------
// The recorded figures

const RECORD_FILE = join(__dirname, 'figures.json');

type Recorded = Record<string, { ours: number; floor: number; ratio: number }>;

function recorded(): Recorded {
  return existsSync(RECORD_FILE) ? (JSON.parse(readFileSync(RECORD_FILE, 'utf8')) as Recorded) : {};
}

function amount(value: number): string {
  return value >= 1 ? value.toFixed(2) : value.toPrecision(3);
}

/** Whether the figure has a goal and exceeds it. */
export function missesGoal(figure: Figure): boolean {
  return figure.goal !== undefined && figure.ratio > figure.goal;
}

/** The ratio in two decimals, or three where two would round a missed goal down onto it. */
export function ratioText(figure: Figure): string {
  const short = figure.ratio.toFixed(2);
  return missesGoal(figure) && Number(short) <= figure.goal! ? figure.ratio.toFixed(3) : short;
}

/** The line that names each goal missed, or undefined when every goal is met. */
export function missedGoalsLine(figures: readonly Figure[]): string | undefined {
  const missed = figures.filter(missesGoal);
  if (missed.length === 0) return undefined;
  const each = missed.map((figure) => `${figure.name} (${ratioText(figure)}× against ${figure.goal}×)`);
  return `Goals missed: ${each.join('; ')}`;
}

/** "name: ours X ms, floor Y ms, ratio R×", the goal, and the recorded figure beside it. */
export function report(figure: Figure): string {
  const before = recorded()[figure.name];
  const goal =
    figure.goal === undefined
      ? 'for reference'
      : figure.ratio <= figure.goal
        ? `goal ≤ ${figure.goal}× met`
        : `goal ≤ ${figure.goal}× MISSED`;
  const unit = figure.unit ?? 'ms';
  const last = before
    ? ` (recorded: ours ${amount(before.ours)} ${unit}, floor ${amount(before.floor)} ${unit}, ratio ${before.ratio.toFixed(2)}×)`
    : '';
  return (
    `${figure.name}: ours ${amount(figure.ours)} ${unit}, floor ${amount(figure.floor)} ${unit}, ` +
    `ratio ${ratioText(figure)}× [${goal}]${last}`
  );
}

/** Writes the figures of this run as the recorded ones. */
export function record(figures: readonly Figure[]): void {
  const next: Recorded = recorded();
  for (const { name, ours, floor, ratio } of figures) {
    next[name] = { ours: round3(ours), floor: round3(floor), ratio: round3(ratio) };
  }
  writeFileSync(RECORD_FILE, JSON.stringify(next, null, 2) + '\n');
}

function round3(value: number): number {
  return Number(value.toPrecision(3));
}
