// Keyboard stepping through a list whose options may be disabled.

interface Option {
  readonly disabled?: boolean;
}

export function firstEnabled(options: readonly Option[]): number {
  return options.findIndex((o) => !o.disabled);
}

export function lastEnabled(options: readonly Option[]): number {
  for (let i = options.length - 1; i >= 0; i--) if (!options[i]!.disabled) return i;
  return -1;
}

/** One enabled option further, wrapping at both ends; unchanged when none is enabled. */
export function stepEnabled(options: readonly Option[], from: number, dir: 1 | -1): number {
  const n = options.length;
  for (let k = 1; k <= n; k++) {
    const i = (((from + dir * k) % n) + n) % n;
    if (!options[i]!.disabled) return i;
  }
  return from;
}
