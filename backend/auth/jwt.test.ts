import { describe, expect, it } from 'vitest';
import { roleOf, signJwt, verifyJwt } from './jwt.ts';

const secret = 'test-secret-of-some-length-0123456789';
const now = 1_800_000_000;

describe('verifyJwt', () => {
  const good = signJwt({ sub: 'u1', role: 'authenticated', exp: now + 60 }, secret);
  const [h, b] = good.split('.') as [string, string, string];
  const noneHead = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
  const otherBody = Buffer.from(JSON.stringify({ sub: 'u2', role: 'authenticated' })).toString('base64url');
  it.each([
    ['a good token', good, true, undefined],
    ['another secret', signJwt({ sub: 'u1', exp: now + 60 }, 'other'), false, 'signature'],
    ['a swapped body', `${h}.${otherBody}.${good.split('.')[2]}`, false, 'signature'],
    ['alg none', `${noneHead}.${b}.`, false, 'malformed'],
    ['two parts', `${h}.${b}`, false, 'malformed'],
    ['garbage', 'a.b.c', false, 'malformed'],
    ['expired', signJwt({ sub: 'u1', exp: now }, secret), false, 'expired'],
    ['not yet valid', signJwt({ sub: 'u1', nbf: now + 10 }, secret), false, 'not_yet_valid'],
  ])('%s', (_name, token, ok, reason) => {
    const v = verifyJwt(token, secret, now);
    expect(v.ok).toBe(ok);
    if (!v.ok) expect(v.reason).toBe(reason);
  });
});

describe('roleOf', () => {
  it.each([
    [{ role: 'anon' }, 'anon'],
    [{ role: 'authenticated', sub: 'u' }, 'authenticated'],
    [{ role: 'authenticated' }, null],
    [{ role: 'postgres', sub: 'u' }, null],
    [{ role: 'service_role', sub: 'u' }, null],
    [{}, null],
  ])('%j → %s', (claims, role) => expect(roleOf(claims)).toBe(role));
});
