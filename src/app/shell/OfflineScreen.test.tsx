/*
 * Checks the offline screen's retry flow and the network probe behind it. The screen gets a probe
 * that reads a local flag; the probe itself runs against a stubbed fetch, with fake timers where
 * its timeout matters.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing';
import { networkAnswers, OfflineScreen } from './OfflineScreen';

describe('OfflineScreen', () => {
  it('says the network is out, tells a retry without network so, and goes on once the network answers', async () => {
    // The check reads this variable at each call, so changing it later changes the answer without
    // a new render.
    let online = false;
    const onOnline = vi.fn();
    render(<OfflineScreen onOnline={onOnline} check={async () => online} />);
    expect(screen.getByRole('heading', { name: '网络不可用' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText(/仍未连接网络/);
    expect(onOnline).not.toHaveBeenCalled();
    online = true;
    // The event starts a look at once, so the test need not wait for the screen's 3000 ms recheck.
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(onOnline).toHaveBeenCalledTimes(1));
    // After the first success the screen's done flag ends further looks early, so the count stays
    // at one.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(onOnline).toHaveBeenCalledTimes(1);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that answers, fails at once, or never answers until it is aborted. */
function stubFetch(outcome: 'answers' | 'fails' | 'hangs') {
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      if (outcome === 'answers') return Promise.resolve(new Response(null, { status: 200 }));
      if (outcome === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }),
  );
}

// The failed request runs with whenSlow true and still gives false: only a timeout may return
// whenSlow.
describe('networkAnswers', () => {
  it.each([
    ['an answer', 'answers', false, true],
    ['a failed request', 'fails', true, false],
    ['no answer in time, by default', 'hangs', false, false],
    ['no answer in time, counted as a slow network', 'hangs', true, true],
  ] as const)('%s', async (_name, outcome, whenSlow, expected) => {
    // Fake timers must be in place before networkAnswers sets its timeout, or advancing the clock
    // would not abort the hanging request.
    vi.useFakeTimers();
    stubFetch(outcome);
    const answer = networkAnswers(1500, whenSlow);
    await vi.advanceTimersByTimeAsync(1500);
    await expect(answer).resolves.toBe(expected);
  });

  it('asks nothing while the browser says it is offline', async () => {
    stubFetch('answers');
    // The stubbed fetch would answer, so false can only come from the onLine check.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(networkAnswers(1500, true)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});
