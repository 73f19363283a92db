// The three calls a view has to reach the shell. The Electron preload and the simulated
// desktop both put exactly this object on the page as `window.tuckly`.

export interface BridgeTransport {
  /**
   * Asks and waits; rejects with an Error carrying the shell's failure message. The views'
   * bridge turns that rejection into a refusal value, so no view ever sees it.
   */
  ask(request: string, ...args: unknown[]): Promise<unknown>;
  /** Asks and blocks until the answer (only for values needed before the first layout). */
  askSync(request: string, ...args: unknown[]): unknown;
  /** Subscribes to a notification; returns the unsubscribe. */
  on(channel: string, handler: (...args: unknown[]) => void): () => void;
}

export const BRIDGE_GLOBAL = 'tuckly';
