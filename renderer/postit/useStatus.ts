// The header's short status line (a link copied, a copy that failed): shown for a while.

import { useEffect, useRef, useState } from 'preact/hooks';

export const STATUS_MS = 1800;

export function useStatus(): readonly [status: string, show: (text: string) => void] {
  const [status, setStatus] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (text: string) => {
    setStatus(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setStatus(''), STATUS_MS);
  };
  return [status, show];
}
