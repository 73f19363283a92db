// The web service's base address, where share links point. A build may define
// __TUCKLY_WEB_URL__; without it the local web service is assumed.

declare const __TUCKLY_WEB_URL__: string | undefined;

export const DEFAULT_WEB_URL = 'http://127.0.0.1:8787';

export function shareBaseUrl(): string {
  return typeof __TUCKLY_WEB_URL__ === 'string' && __TUCKLY_WEB_URL__ !== ''
    ? __TUCKLY_WEB_URL__
    : DEFAULT_WEB_URL;
}
