// A sign-in page's flow travels in its own form, signed and time-limited, instead of in a
// table the server keeps: no number of pages opened by others can push a flow out, and any
// process sharing the port can answer the form.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/db.ts';

export const FLOW_TTL_MS = 10 * 60_000;

export interface PendingFlow {
  readonly provider: string;
  readonly redirectTo: string;
  readonly challenge: string;
  /** When the page was shown, in ms. */
  readonly at: number;
}

const sign = (body: string, secret: string): string =>
  createHmac('sha256', secret).update(`sign-in-flow.${body}`).digest('base64url');

export function sealFlow(flow: PendingFlow, secret: string): string {
  const body = Buffer.from(JSON.stringify(flow)).toString('base64url');
  return `${body}.${sign(body, secret)}`;
}

export type OpenedFlow =
  { readonly ok: true; readonly flow: PendingFlow; readonly seal: string } | { readonly ok: false };

export function openFlow(sealed: string, secret: string, now = Date.now()): OpenedFlow {
  const [body = '', sig = '', extra] = sealed.split('.');
  if (extra !== undefined || body === '') return { ok: false };
  const want = Buffer.from(sign(body, secret));
  const got = Buffer.from(sig);
  if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false };
  let v: unknown;
  try {
    v = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false };
  }
  const f = v as Partial<PendingFlow> | null;
  if (
    typeof f?.provider !== 'string' ||
    typeof f.redirectTo !== 'string' ||
    typeof f.challenge !== 'string' ||
    typeof f.at !== 'number' ||
    now - f.at > FLOW_TTL_MS ||
    f.at > now + 60_000
  )
    return { ok: false };
  const flow = { provider: f.provider, redirectTo: f.redirectTo, challenge: f.challenge, at: f.at };
  return { ok: true, flow, seal: sig };
}

/** Marks a form answered; false when it was answered before. Marks outlive the form's time. */
export async function spendFlow(db: Db, seal: string, flow: PendingFlow): Promise<boolean> {
  await db.query(`delete from local_backend.spent_sign_in_forms where expires_at < now()`);
  const rows = await db.query(
    `insert into local_backend.spent_sign_in_forms (seal, expires_at)
     values ($1, to_timestamp(cast($2 as double precision) / 1000))
     on conflict do nothing returning 1`,
    [seal, String(flow.at + FLOW_TTL_MS)],
  );
  return rows.length === 1;
}
