// The bottom-of-stack helper for the calendar: a hidden PowerShell that reads one decimal
// window handle per line and calls SetWindowPos(handle, HWND_BOTTOM, 0, 0, 0, 0,
// SWP_NOSIZE | SWP_NOMOVE | SWP_NOACTIVATE) for each.

import { spawn, type ChildProcess } from 'node:child_process';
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

/** The handle as the decimal text of a 64-bit (8 bytes) or 32-bit little-endian number. */
export function handleText(handle: Uint8Array): string {
  const view = new DataView(handle.buffer, handle.byteOffset, handle.byteLength);
  if (handle.byteLength === 8) return view.getBigUint64(0, true).toString();
  if (handle.byteLength >= 4) return String(view.getUint32(0, true));
  return '0';
}

export function startZOrderHelper(): ZOrderHelper | null {
  if (process.platform !== 'win32') return null;
  let child: ChildProcess;
  try {
    child = spawn('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', SCRIPT], {
      stdio: ['pipe', 'ignore', 'ignore'],
      windowsHide: true,
    });
  } catch {
    return null;
  }
  child.on('error', () => undefined);
  child.stdin?.on('error', () => undefined);
  return {
    pinToBottom(handle) {
      try {
        child.stdin?.write(`${handleText(handle)}\n`);
      } catch {
        // the helper has ended; the next start makes a new one
      }
    },
    close() {
      try {
        child.stdin?.end();
        child.kill();
      } catch {
        // already gone
      }
    },
  };
}
