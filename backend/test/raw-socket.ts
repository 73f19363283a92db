// A realtime socket driven frame by frame, for tests of what the server answers.
import WebSocket from 'ws';
import { decodeFrame, encodeFrame, type Vsn } from '../realtime/protocol.ts';

export interface Raw {
  send(
    joinRef: string | null,
    ref: string | null,
    topic: string,
    event: string,
    payload: Record<string, unknown>,
  ): void;
  /**
   * Grows in order of arrival and is never emptied here, so a test can look back over the frames
   * received so far.
   */
  frames: ReturnType<typeof decodeFrame>[];
  close(): void;
  readonly ws: WebSocket;
}

export async function connectRaw(
  b: { url: string; anonKey: string },
  vsn: Vsn,
  apikey = b.anonKey,
): Promise<Raw> {
  // Replacing only the first http turns http: into ws: and https: into wss:.
  const ws = new WebSocket(
    `${b.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(apikey)}&vsn=${vsn}`,
  );
  const frames: Raw['frames'] = [];
  // Listening starts before the wait for open, so a frame that comes right after the handshake is
  // not lost.
  ws.on('message', (d) => frames.push(decodeFrame(String(d), vsn)));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    frames,
    send: (joinRef, ref, topic, event, payload) =>
      ws.send(encodeFrame({ joinRef, ref, topic, event, payload }, vsn)),
    close: () => ws.close(),
    ws,
  };
}

/**
 * Asks for changes of one user's notes only; broadcast and presence are switched off, so they add
 * no frames of their own.
 */
export const joinPayload = (token: string, userId: string) => ({
  config: {
    broadcast: { ack: false, self: false },
    presence: { key: '', enabled: false },
    postgres_changes: [
      { event: '*', schema: 'public', table: 'tuckly_notes', filter: `user_id=eq.${userId}` },
    ],
    private: false,
  },
  access_token: token,
});
