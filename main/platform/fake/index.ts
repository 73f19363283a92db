export { FakePlatform, fakeDisplay, DEFAULT_DISPLAY } from './fake-platform.ts';
export type { FakePlatformOptions } from './fake-platform.ts';
export { FakeTray, FakeUpdateService, FakeZOrderHelper } from './fake-services.ts';
export { FakeWindow } from './fake-window.ts';
export type { SentMessage } from './fake-window.ts';
