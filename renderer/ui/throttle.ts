// Pointer-driven work: the first call runs at once, later ones at most once per wait with
// the latest value, and `flush` runs what is still pending (the last drag update on release).

export interface Throttled<T> {
  call(value: T): void;
  flush(): void;
}

export function throttle<T>(action: (value: T) => void, wait: number): Throttled<T> {
  let last = 0;
  let pending: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const run = (value: T): void => {
    last = Date.now();
    pending = null;
    action(value);
  };

  return {
    call(value) {
      const remaining = wait - (Date.now() - last);
      if (remaining <= 0) {
        cancel();
        run(value);
        return;
      }
      pending = { value };
      if (timer === null) {
        timer = setTimeout(() => {
          timer = null;
          if (pending) run(pending.value);
        }, remaining);
      }
    },
    flush() {
      cancel();
      if (pending) run(pending.value);
    },
  };
}
