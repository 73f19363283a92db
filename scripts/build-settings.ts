// The build-time settings of contract/config.ts, taken from the environment of a build, for
// Vite (the views) and esbuild (the Electron shell) alike. Unset ones keep their defaults.

import { createHash } from 'node:crypto';
import { DEFAULT_BACKEND_URL, DEFAULT_WEB_URL, buildSetting } from '../contract/config.ts';
import { connectOriginsOf, pageMetaPolicy } from '../contract/page-policy.ts';

const SETTINGS = {
  TUCKLY_BACKEND_URL: '__TUCKLY_BACKEND_URL__',
  TUCKLY_ANON_KEY: '__TUCKLY_ANON_KEY__',
  TUCKLY_WEB_URL: '__TUCKLY_WEB_URL__',
} as const;

export function buildDefines(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, symbol] of Object.entries(SETTINGS)) {
    const value = env[name];
    if (value) out[symbol] = JSON.stringify(value);
  }
  return out;
}

/** The policy the built page carries: it may connect to the backend and web service it is built for. */
export function buildPagePolicy(env: NodeJS.ProcessEnv = process.env): string {
  const backend = buildSetting(env.TUCKLY_BACKEND_URL, DEFAULT_BACKEND_URL);
  const web = buildSetting(env.TUCKLY_WEB_URL, DEFAULT_WEB_URL);
  return pageMetaPolicy(connectOriginsOf([backend, web]));
}

/**
 * A fingerprint of the settings a build gets from `env`, kept beside a build to tell whether
 * a later build would differ. A digest, so that the file beside the build names no key.
 */
export function settingsStamp(env: NodeJS.ProcessEnv = process.env): string {
  const defines = buildDefines(env);
  const sorted = Object.keys(defines)
    .sort()
    .map((k) => [k, defines[k]]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex');
}
