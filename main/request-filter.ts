// The filter every network request of a view passes: the views' own page folder, the
// browser's own pages, inline data and the backend only.

import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BackendOrigins } from '../contract/config.ts';
import { isBackendUrl, isPlainRemote } from '../contract/config.ts';

const LOCAL_SCHEMES = ['devtools:', 'data:'];

/** True when a file: address names a file inside `folder` (after `..` and escapes are undone). */
function insideFolder(u: URL, folder: string | null): boolean {
  if (folder === null) return false;
  let file: string;
  try {
    // Refuses a host (a share on another machine) and escaped separators.
    file = fileURLToPath(u);
  } catch {
    return false;
  }
  const rel = path.relative(path.resolve(folder), file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

/**
 * `pageFolder` is the folder of the views' page; file: addresses elsewhere are refused, so
 * that a view cannot read the user's files.
 */
export function createRequestFilter(
  origins: BackendOrigins | null,
  pageFolder: string | null = null,
): (url: string) => boolean {
  return (url) => {
    if (typeof url !== 'string') return false;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (u.protocol === 'file:') return insideFolder(u, pageFolder);
    if (LOCAL_SCHEMES.includes(u.protocol)) return true;
    // Plain http and ws only to this machine, whatever the backend address says.
    if (isPlainRemote(u)) return false;
    return isBackendUrl(url, origins);
  };
}
