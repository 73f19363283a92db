// Timing against a baseline measured in the same run: rounds alternate between the two (and
// which goes first), so that a warmer or busier moment of the machine favours neither; the
// ratio of medians is checked against its target, and the mins are printed beside it.

export interface Timing {
  readonly min: number;
  readonly median: number;
}

export function timing(samples: readonly number[]): Timing {
  const s = [...samples].sort((a, b) => a - b);
  return { min: s[0] ?? NaN, median: s[Math.floor(s.length / 2)] ?? NaN };
}

/** Runs `rounds` of both, alternating which goes first; answers the timings in ms. */
export async function interleave(
  rounds: number,
  baseline: () => unknown,
  ours: () => unknown,
): Promise<{ readonly baseline: Timing; readonly ours: Timing }> {
  const base: number[] = [];
  const mine: number[] = [];
  const once = async (fn: () => unknown, into: number[]) => {
    const t = performance.now();
    await fn();
    into.push(performance.now() - t);
  };
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      await once(baseline, base);
      await once(ours, mine);
    } else {
      await once(ours, mine);
      await once(baseline, base);
    }
  }
  return { baseline: timing(base), ours: timing(mine) };
}

const ms = (t: Timing) => `min ${t.min.toFixed(1)} ms, median ${t.median.toFixed(1)} ms`;

/** Prints one comparison; answers whether the ratio of medians is within the target. */
export function report(
  what: string,
  baseName: string,
  r: { readonly baseline: Timing; readonly ours: Timing },
  target: number,
): boolean {
  const ratio = r.ours.median / r.baseline.median;
  const ok = ratio <= target;
  console.log(`${what}: ${ms(r.ours)}`);
  console.log(`  ${baseName}: ${ms(r.baseline)}`);
  console.log(
    `  ratio ${ratio.toFixed(2)}x of medians, ${(r.ours.min / r.baseline.min).toFixed(2)}x of mins (target <= ${target}x) ${ok ? 'ok' : 'OVER TARGET'}`,
  );
  return ok;
}
