// The bottom-of-stack helper for the calendar: a hidden PowerShell that reads one decimal
// window handle per line and calls SetWindowPos(handle, HWND_BOTTOM, 0, 0, 0, 0,
// SWP_NOSIZE | SWP_NOMOVE | SWP_NOACTIVATE) for each. One process serves every call; one that
// died is started again at the next call, and the shell ends it at quit.

import { spawn } from 'node:child_process';
import type { ZOrderHelper } from '../port.ts';

const SCRIPT = `
Add-Type -Namespace Tuckly -Name Z -MemberDefinition '[DllImport("user32.dll")] public static extern bool SetWindowPos(System.IntPtr h, System.IntPtr a, int x, int y, int cx, int cy, uint f);'
while ($true) {
  $line = [Console]::In.ReadLine()
  if ($line -eq $null) { break }
  $n = 0L
  if ([Int64]::TryParse($line.Trim(), [ref]$n)) { [void][Tuckly.Z]::SetWindowPos([System.IntPtr]$n, [System.IntPtr]1, 0, 0, 0, 0, 0x13) }
}
`;

/** The part of a child process the helper uses (node's ChildProcess has it). */
export interface HelperProcess {
  readonly stdin: {
    write(text: string): unknown;
    end(): unknown;
    on(event: 'error', handler: () => void): unknown;
  } | null;
  on(event: 'exit' | 'error', handler: () => void): unknown;
  kill(): unknown;
}

/** Starts the helper process; may throw when it cannot be started. */
export type StartHelper = () => HelperProcess;

/** The handle as the decimal text of a 64-bit (8 bytes) or 32-bit little-endian number. */
export function handleText(handle: Uint8Array): string {
  const view = new DataView(handle.buffer, handle.byteOffset, handle.byteLength);
  if (handle.byteLength === 8) return view.getBigUint64(0, true).toString();
  if (handle.byteLength >= 4) return String(view.getUint32(0, true));
  return '0';
}

/** A helper around whatever `start` runs: started at the first call, again after it ended. */
export function createZOrderHelper(start: StartHelper): ZOrderHelper {
  let child: HelperProcess | null = null;
  let closed = false;

  function running(): HelperProcess | null {
    if (child !== null) return child;
    try {
      const made = start();
      const ended = (): void => {
        if (child === made) child = null;
      };
      made.on('exit', ended);
      made.on('error', ended);
      made.stdin?.on('error', ended);
      child = made;
    } catch {
      // not started: the next call tries again
      child = null;
    }
    return child;
  }

  return {
    pinToBottom(handle) {
      if (closed) return;
      try {
        running()?.stdin?.write(`${handleText(handle)}\n`);
      } catch {
        // the helper has ended; the next call starts a new one
        child = null;
      }
    },
    close() {
      closed = true;
      const c = child;
      child = null;
      if (c === null) return;
      try {
        c.stdin?.end();
        c.kill();
      } catch {
        // already gone
      }
    },
  };
}

export function startZOrderHelper(): ZOrderHelper | null {
  if (process.platform !== 'win32') return null;
  return createZOrderHelper(() =>
    spawn('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', SCRIPT], {
      stdio: ['pipe', 'ignore', 'ignore'],
      windowsHide: true,
    }),
  );
}
