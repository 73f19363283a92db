// Where the time of keys goes, from the DevTools protocol's sampling profiler: the
// JavaScript of the views' page (by file), the page's other JavaScript, garbage collection,
// and the engine's own work on the main thread (editing, style, layout, paint: "(program)").
// TUCKLY_PROFILE_FUNCTIONS=1 splits the page's JavaScript by function.

import type { Frame, Page } from '@playwright/test';
import { keyToPaint } from './key-frame.ts';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly url: string; readonly functionName: string };
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Milliseconds per key of each kind of work, over `keys` keys typed where the focus is. */
export async function profileKeys(page: Page, frame: Frame, keys: number): Promise<Map<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let k = 0; k < keys; k++) await keyToPaint(page, frame);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.detach();
  const kindOf = new Map<number, string>();
  for (const n of profile.nodes) {
    const { url, functionName } = n.callFrame;
    const file = url ? (new URL(url).pathname.split('/').pop() ?? url) : '';
    kindOf.set(
      n.id,
      url.includes('/app/')
        ? `page ${file.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js')}${process.env.TUCKLY_PROFILE_FUNCTIONS ? ` ${functionName || '(anonymous)'}` : ''}`
        : url
          ? 'other JavaScript'
          : functionName === '(garbage collector)'
            ? 'garbage collection'
            : functionName === '(program)'
              ? 'engine (program)'
              : functionName === '(idle)'
                ? 'idle'
                : 'other JavaScript',
    );
  }
  const out = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const kind = kindOf.get(id) ?? 'other JavaScript';
    out.set(kind, (out.get(kind) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000 / keys);
  });
  return out;
}
