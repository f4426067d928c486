// Store figures as the benchmarks report them: a store operation and its raw baseline take turns
// round by round (which goes first alternates too), each round gives one ratio, and the figure is
// the median of those ratios. A machine whose load changes during the run then slows both sides
// of a round alike, and a stray slow round does not count.

/** The most a store operation may take against its raw baseline. */
export const bounds = { takeAndMark: 1.25, merge: 1.5 } as const;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds that `work` takes. */
export function timed(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function timedAsync(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** One side of a round: it sets up what it needs untimed and answers the milliseconds of the measured part. */
export type Side = () => number | Promise<number>;

export type Rounds = { ratio: number; storeMs: number; rawMs: number };

/**
 * Runs `warmUp` untimed rounds, then `rounds` rounds of the store side and the raw side in turn;
 * answers the median of the rounds' ratios and the median time of each side.
 */
export async function alternatingRounds(rounds: number, warmUp: number, store: Side, raw: Side): Promise<Rounds> {
  const ratios: number[] = [];
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < warmUp + rounds; round += 1) {
    let storeMs: number;
    let rawMs: number;
    if (round % 2 === 0) {
      storeMs = await store();
      rawMs = await raw();
    } else {
      rawMs = await raw();
      storeMs = await store();
    }
    if (round < warmUp) continue;
    ratios.push(storeMs / rawMs);
    storeTimes.push(storeMs);
    rawTimes.push(rawMs);
  }
  return { ratio: median(ratios), storeMs: median(storeTimes), rawMs: median(rawTimes) };
}

/** One result line: the operation, its median times and its ratio against its bound. */
export function report(what: string, rounds: number, result: Rounds, bound: number): void {
  const over = result.ratio > bound ? ` OVER THE BOUND OF ${bound}` : ` (bound ${bound})`;
  process.stdout.write(
    `${what}: store ${result.storeMs.toFixed(2)} ms, raw ${result.rawMs.toFixed(2)} ms, ratio ${result.ratio.toFixed(2)}${over}, median of ${rounds} alternating rounds\n`,
  );
}
