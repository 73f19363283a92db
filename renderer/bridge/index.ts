// One bridge per page: every view of this page shares it.

import { createBridge, findTransport, type Bridge } from './client.ts';

export type { Bridge } from './client.ts';
export { createBridge, findTransport } from './client.ts';

let shared: Bridge | null = null;

export function pageBridge(): Bridge {
  shared ??= createBridge(findTransport());
  return shared;
}
