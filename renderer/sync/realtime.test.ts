// The realtime subscription against the real local backend: another device's change starts
// a pull, this device's own does not; the poll, the resubscribe and the way back online.

import { describe, expect, it } from 'vitest';
import { idOf as id, names, useBackend } from './backend.fixture.ts';
import { handTimers, lastState } from './devices.fixture.ts';
import { until } from '../../backend/test/harness.ts';

const { account, device } = useBackend('realtime');

describe('realtime', () => {
  it('pulls on another device’s change within a second, not on its own upload; the poll pulls every 60 s', async () => {
    const a = await account();
    const timers = handTimers();
    const one = await device(a, 'one', { timers });
    const two = await device(a, 'two');
    await one.sync.pull();
    await two.sync.pull();
    one.sync.pointRealtime({ id: a.userId });
    await until(() => one.states.length >= 4); // the pull the subscription starts
    const settled = one.states.length;

    one.ops.rename(id(one, 'Note'), 'own change');
    await one.sync.upload();
    const afterOwn = one.states.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(one.states.length).toBe(afterOwn);
    expect(afterOwn).toBeGreaterThan(settled);

    await two.sync.pull();
    two.ops.rename(id(two, 'own change'), 'from two');
    const sent = Date.now();
    await two.sync.upload();
    await until(() => names(one)[0] === 'from two', 1000);
    expect(Date.now() - sent).toBeLessThan(1000);

    const beforePoll = one.states.length;
    expect(timers.pending(60_000)).toBe(1);
    timers.fire(60_000);
    await until(() => one.states.length === beforePoll + 2);
  });

  it('resubscribes 5 s after the channel fails, and pulls when the network is back', async () => {
    const a = await account();
    const timers = handTimers();
    const one = await device(a, 'one', { timers });
    const two = await device(a, 'two');
    await one.sync.pull();
    one.sync.pointRealtime({ id: a.userId });
    await until(() => lastState(one).status === 'ready' && one.states.length >= 4);
    one.online = false;
    await until(() => timers.pending(5000) === 1);
    await two.sync.pull();
    two.ops.rename(id(two, 'Note'), 'while one was away');
    await two.sync.upload();
    const before = one.states.length;
    one.reconnect();
    await until(() => names(one)[0] === 'while one was away');
    expect(one.states.length).toBeGreaterThan(before);

    timers.fire(5000);
    two.ops.rename(id(two, 'while one was away'), 'through the new channel');
    // The fresh channel's first pull, then the change it carries.
    await until(() => one.client.getChannels().some((c) => c.state === 'joined'));
    await two.sync.upload();
    await until(() => names(one)[0] === 'through the new channel', 1000);
  });

  it('keeps its one channel when pointed at the same user again', async () => {
    const a = await account();
    const timers = handTimers();
    const one = await device(a, 'one', { timers });
    await one.sync.pull();
    one.sync.pointRealtime({ id: a.userId });
    await until(() => one.states.length === 4);
    one.sync.pointRealtime({ id: a.userId });
    await new Promise((r) => setTimeout(r, 300));
    expect(one.client.getChannels().map((c) => c.topic)).toEqual([`realtime:tuckly-notes-${a.userId}`]);
    expect(one.states.length).toBe(4);
    expect(timers.pending(60_000)).toBe(1);
  });

  it('leaves the channel and stops the poll when pointed at nobody', async () => {
    const a = await account();
    const timers = handTimers();
    const one = await device(a, 'one', { timers });
    one.sync.pointRealtime({ id: a.userId });
    await until(() => one.client.getChannels().length === 1);
    one.sync.pointRealtime(null);
    await until(() => one.client.getChannels().length === 0);
    expect(timers.pending(60_000)).toBe(0);
  });
});
