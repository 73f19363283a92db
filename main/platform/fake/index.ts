export {
  FakePlatform,
  FakeTray,
  FakeUpdateService,
  FakeZOrderHelper,
  fakeDisplay,
  DEFAULT_DISPLAY,
} from './fake-platform.ts';
export type { FakePlatformOptions } from './fake-platform.ts';
export { FakeWindow } from './fake-window.ts';
export type { SentMessage } from './fake-window.ts';
