// The simulated desktop: a Platform whose windows a browser draws (see sim-platform.ts).
export { createSimPlatform, SimPlatform, type SimOptions } from './sim-platform.ts';
export { buildDisplays, displaysFromEnv, DEFAULT_DISPLAYS, type DisplaySpec } from './displays.ts';
export type {
  SimSnapshot,
  WindowRecord,
  MenuEntry,
  NotificationRecord,
  SimDisplay,
  TrayRecord,
} from './protocol.ts';
