import { describe, expect, it } from 'vitest';
import { createZOrderHelper, startZOrderHelper, type HelperProcess } from './zorder.ts';

/** A child process in memory: what was written to its input, and whether it was ended. */
class FakeChild implements HelperProcess {
  written = '';
  inputEnded = false;
  killed = false;
  private readonly handlers = new Map<string, (() => void)[]>();
  readonly stdin = {
    write: (text: string) => {
      if (this.inputEnded) throw new Error('write after end');
      this.written += text;
      return true;
    },
    end: () => {
      this.inputEnded = true;
    },
    on: (_event: 'error', handler: () => void) => {
      this.add('stdin-error', handler);
    },
  };
  on(event: 'exit' | 'error', handler: () => void): void {
    this.add(event, handler);
  }
  kill(): void {
    this.killed = true;
  }
  private add(event: string, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  /** The process ends by itself (it crashed, or someone ended it). */
  die(event: 'exit' | 'error' | 'stdin-error' = 'exit'): void {
    for (const h of this.handlers.get(event) ?? []) h();
  }
}

function rig(failFirst = 0) {
  const children: FakeChild[] = [];
  let fails = failFirst;
  const helper = createZOrderHelper(() => {
    if (fails > 0) {
      fails -= 1;
      throw new Error('spawn EACCES');
    }
    const c = new FakeChild();
    children.push(c);
    return c;
  });
  return { helper, children };
}

const handle8 = (lo: number, hi = 0) => {
  const b = new Uint8Array(8);
  const v = new DataView(b.buffer);
  v.setUint32(0, lo, true);
  v.setUint32(4, hi, true);
  return b;
};

describe('the bottom-of-stack helper process', () => {
  it('starts one process at the first call and writes one decimal handle per line', () => {
    const { helper, children } = rig();
    expect(children).toHaveLength(0);
    helper.pinToBottom(handle8(0x00a1_b2c3));
    // An 8-byte handle is a 64-bit number: the high half counts.
    helper.pinToBottom(handle8(5, 1));
    // A 4-byte handle is a 32-bit one.
    helper.pinToBottom(Uint8Array.of(0x10, 0x27, 0, 0));
    helper.pinToBottom(Uint8Array.of(0xff, 0xff, 0xff, 0xff));
    expect(children).toHaveLength(1);
    expect(children[0]!.written).toBe('10597059\n4294967301\n10000\n4294967295\n');
  });

  it('reads a handle inside a larger buffer from its own first byte', () => {
    const { helper, children } = rig();
    const big = Uint8Array.of(9, 9, 0x2a, 0, 0, 0, 0, 0, 0, 0);
    helper.pinToBottom(big.subarray(2));
    expect(children[0]!.written).toBe('42\n');
  });

  it.each(['exit', 'error', 'stdin-error'] as const)(
    'a helper that ended (%s) is started again at the next call',
    (how) => {
      const { helper, children } = rig();
      helper.pinToBottom(handle8(1));
      children[0]!.die(how);
      helper.pinToBottom(handle8(2));
      expect(children).toHaveLength(2);
      expect(children.map((c) => c.written)).toEqual(['1\n', '2\n']);
    },
  );

  it('a helper whose input refuses the write is replaced at the call after', () => {
    const { helper, children } = rig();
    helper.pinToBottom(handle8(1));
    children[0]!.inputEnded = true;
    expect(() => helper.pinToBottom(handle8(2))).not.toThrow();
    helper.pinToBottom(handle8(3));
    expect(children).toHaveLength(2);
    expect(children[1]!.written).toBe('3\n');
  });

  it('a helper that cannot be started is tried again at the next call, and nothing throws', () => {
    const { helper, children } = rig(1);
    expect(() => helper.pinToBottom(handle8(1))).not.toThrow();
    expect(children).toHaveLength(0);
    helper.pinToBottom(handle8(2));
    expect(children).toHaveLength(1);
    expect(children[0]!.written).toBe('2\n');
  });

  it('at quit it closes the input and ends the process, and starts none after', () => {
    const { helper, children } = rig();
    helper.pinToBottom(handle8(1));
    helper.close();
    expect(children[0]).toMatchObject({ inputEnded: true, killed: true });
    helper.pinToBottom(handle8(2));
    expect(children).toHaveLength(1);
    expect(children[0]!.written).toBe('1\n');
  });

  it('ending before any call starts nothing', () => {
    const { helper, children } = rig();
    helper.close();
    helper.pinToBottom(handle8(1));
    expect(children).toHaveLength(0);
  });

  it.runIf(process.platform !== 'win32')('is not started where there is no Windows', () => {
    expect(startZOrderHelper()).toBeNull();
  });
});
