// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningDemo, startDemoServer } from './server';

let running: RunningDemo;
/**
 * Filled by the login in `beforeAll`; `call` reads it at each request, so the login itself goes
 * out with an empty header.
 */
let token = '';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
const call = (endpoint: string, body = '') =>
  fetch(`${running.url}/api${endpoint}`, {
    method: 'POST',
    headers: { ...FORM, Authorization: token },
    body,
  });

async function points(): Promise<number> {
  const reply = await (await call('/account/balance')).json();
  return reply.data.account.newPoint;
}

beforeAll(async () => {
  running = await startDemoServer({ log: () => {} });
  const login = await call('/public/login', 'phone=13800000000&password=oriveth123&region=%2B86');
  token = (await login.json()).data.token;
});

afterAll(async () => {
  await running.close();
});

/**
 * The amount of 100 is the drop in the balance that the test expects.
 */
const transfer = 'amount=100&unit=POINT&code=123456&address=13900000000';

describe('a planned fault over HTTP', () => {
  // The two kinds fail at different moments: after a "cut" the response may arrive and reading its
  // body fails, while after a "drop" the `fetch` promise itself rejects.
  it.each([
    ['cut', async (response: Promise<Response>) => (await response).text()],
    ['drop', (response: Promise<Response>) => response],
  ])('%s: the transfer is carried out once, its reply never arrives whole', async (kind, read) => {
    // Read anew in each case, because the transfers of the case before have already lowered the
    // balance.
    const before = await points();
    await call('/__demo/fault', `endpoint=%2Faccount%2Ftransfer&kind=${kind}`);
    await expect(read(call('/account/transfer', transfer))).rejects.toThrow();
    expect(await points()).toBe(before - 100);
    // planned once: the next transfer is answered as usual
    expect((await (await call('/account/transfer', transfer)).json()).success).toBe(true);
  });
});
