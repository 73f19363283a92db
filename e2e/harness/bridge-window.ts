// The bridge a window's page holds, as a test's script in that page reaches it.

export interface BridgeWindow {
  tuckly: {
    on(channel: string, handler: (...a: unknown[]) => void): void;
    ask(request: string, ...a: unknown[]): Promise<unknown>;
  };
}
