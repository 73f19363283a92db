// Keeps a leaving element mounted while its exit motion plays, then lets it go.
import { useEffect, useState } from 'preact/hooks';
import { EXIT_MS } from './motion.ts';

export type ExitMotion = keyof typeof EXIT_MS;

export interface Presence {
  /** Render the element at all. */
  readonly mounted: boolean;
  /** It is on its way out: play the exit motion. */
  readonly leaving: boolean;
}

export function usePresence(shown: boolean, exit: ExitMotion): Presence {
  const [mounted, setMounted] = useState(shown);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      return;
    }
    const t = setTimeout(() => setMounted(false), EXIT_MS[exit]);
    return () => clearTimeout(t);
  }, [shown, exit]);
  return { mounted: shown || mounted, leaving: !shown && mounted };
}
