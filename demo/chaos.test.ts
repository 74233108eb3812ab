/*
 * Checks the two ways the demo service can spoil its replies. The first group runs seeded chaos
 * directly through createChaos and then through the config control; the second plans single faults
 * through the demo control and collects them with faults.take. No server is started: answers are
 * inspected as plain objects. Each test builds its own chaos or demo, because call counts and
 * planned faults live inside them.
 */
import { describe, expect, it } from 'vitest';
import { createChaos, parseChaos } from './chaos';
import { createDemo } from './core';

/**
 * A typical success envelope with nested lists, numbers and texts, so each kind of mutation has
 * something to act on.
 */
const reply = {
  success: true,
  code: 200,
  message: '操作成功',
  data: { records: [{ id: 1, productTitle: '茶礼', price: 12.5, tags: ['a', 'b'] }], total: 1 },
};

/**
 * Rate 1 leaves no reply alone. A fresh chaos per call restarts the endpoint's count at 1, without
 * which two runs with the same seed would differ.
 */
function answers(seed: number, count: number) {
  const chaos = createChaos({ seed, rate: 1, delayMs: 10 });
  return Array.from({ length: count }, () => chaos.answer('/mall/cqOrder/list', reply));
}

describe('chaos mode', () => {
  it('is reproducible: the same seed gives the same answers, another seed others', () => {
    expect(answers(7, 40)).toEqual(answers(7, 40));
    expect(answers(8, 40)).not.toEqual(answers(7, 40));
  });

  it('answers in every kind, with bodies the client can receive and no session code', () => {
    const seen = new Set<string>();
    for (const answer of answers(11, 600)) {
      // A reply mutated twice is named like "type-swap+unicode", so each half is recorded
      // separately.
      for (const kind of answer.kind.split('+')) seen.add(kind);
      // Dropped connections, the empty 204 and the HTML page carry no JSON to parse.
      if (answer.body === null || answer.contentType.startsWith('text/')) continue;
      let value: unknown;
      try {
        // JSON.parse rejects a leading byte-order mark, so it is stripped first.
        value = JSON.parse(answer.body.replace(/^\uFEFF/, ''));
      } catch {
        // Truncation is the only fault allowed to yield unparsable JSON.
        expect(answer.kind).toBe('truncated');
        continue;
      }
      const code =
        value !== null && typeof value === 'object' ? (value as { code?: unknown }).code : undefined;
      if (typeof code === 'number' || typeof code === 'string')
        expect([10001, 20001, 40001, 40003, 40007]).not.toContain(Number(code));
    }
    for (const kind of [
      'deep-nesting',
      'long-text',
      'unicode',
      'envelope',
      'drop',
      'html-502',
      'null',
      'bom',
    ])
      expect(seen).toContain(kind);
    // 600 answers with megabyte texts and deep nesting take seconds on a loaded machine.
  }, 30_000);

  it('is off without a seed and set through the environment or the config control', () => {
    expect(parseChaos(undefined)).toBeNull();
    expect(parseChaos('off')).toBeNull();
    expect(parseChaos('42')).toBe(42);
    // Text that is not a plain number is hashed into a seed.
    expect(typeof parseChaos('storm')).toBe('number');
    const demo = createDemo();
    expect(demo.chaos).toBeNull();
    demo.control('config', { chaos: '5', chaosRate: '1' });
    expect(demo.chaos?.settings).toMatchObject({ seed: 5, rate: 1 });
    demo.control('reset');
    expect(demo.chaos).toBeNull();
  });
});

describe('planned faults', () => {
  it('lose the reply of the next call of an endpoint once, as planned', () => {
    const demo = createDemo();
    expect(demo.control('fault', { endpoint: '/account/transfer' })).toMatchObject({ success: true });
    expect(demo.faults.take('/account/balance', reply)).toBeNull();
    expect(demo.faults.take('/account/transfer', reply)).toMatchObject({ kind: 'drop', body: null });
    // The first take used the plan up, so the same endpoint answers normally again.
    expect(demo.faults.take('/account/transfer', reply)).toBeNull();

    demo.control('fault', { endpoint: '/account/transfer', kind: 'cut' });
    expect(demo.faults.take('/account/transfer', reply)).toMatchObject({ kind: 'cut', cutOff: true });
    demo.control('fault', { endpoint: '/account/exchange', kind: 'html-502' });
    expect(demo.faults.take('/account/exchange', reply)).toMatchObject({ kind: 'html-502', status: 502 });
    demo.control('fault', { endpoint: '/mall/cqOrder/confirm', kind: 'truncated' });
    // Reset also discards faults planned but not yet taken.
    demo.control('reset');
    expect(demo.faults.take('/mall/cqOrder/confirm', reply)).toBeNull();
  });

  // "delay" is a real transport fault but cannot be planned, so it is refused like an unknown
  // kind.
  it.each([
    [{ endpoint: '/account/nothing' }, '接口不存在'],
    [{ endpoint: '/account/transfer', kind: 'delay' }, '未知的故障类型'],
    [{ endpoint: '/account/transfer', kind: 'anything' }, '未知的故障类型'],
  ])('refuse %j', (params, message) => {
    expect(createDemo().control('fault', params)).toMatchObject({ success: false, message });
  });
});
