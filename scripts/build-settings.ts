// The build-time settings of contract/config.ts, taken from the environment of a build, for
// Vite (the views) and esbuild (the Electron shell) alike. Unset ones keep their defaults.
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
