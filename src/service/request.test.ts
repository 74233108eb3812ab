/*
 * Drives request and uploadFile through a stubbed fetch and checks what is sent, which reply the
 * caller gets and which signals go out on the way. Most cases store a token first, since a
 * protected call without one is refused before fetch is reached. record subscribes to a signal and
 * returns a list that fills as payloads arrive; the hooks unsubscribe those listeners and reset
 * the platform, the globals and the timers. The later groups test trackLoading, parseReply and the
 * small helpers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { formBody } from './form';
import { setPlatformReporter } from './platform';
import {
  isAnonymousEndpoint,
  isSessionExpiredCode,
  isTransportFailure,
  networkFailureReply,
  parseReply,
  request,
  trackLoading,
  uploadFile,
} from './request';
import { onSignal, type SignalName } from './signals';
import {
  readDurable,
  readPerRun,
  readToken,
  StorageKey,
  saveToken,
  writeDurable,
  writePerRun,
} from './storage';

/**
 * An Error makes fetch reject, as when no answer arrives; otherwise the status is 200 unless
 * given.
 */
type Answer = { body: string; status?: number } | Error;

/**
 * Answers are used up in order and the last one repeats: with two, the first call gets the first
 * and each later call the second. With none, fetch rejects.
 */
function stubFetch(...answers: Answer[]) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (!answer || answer instanceof Error) throw answer ?? new TypeError('Failed to fetch');
    // Response refuses any body, even an empty text, for a status such as 204, so an empty body
    // has to be passed as null.
    return new Response(answer.body === '' ? null : answer.body, { status: answer.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

function record(name: SignalName): unknown[] {
  const seen: unknown[] = [];
  // The unsubscribe function is kept for afterEach; otherwise the listener would outlive its case
  // and go on collecting.
  offs.push(onSignal(name, (payload) => seen.push(payload)));
  return seen;
}

/**
 * Relies on the headers being passed as a plain object; a Headers instance would not give its
 * values by property name.
 */
function headersOf(init: RequestInit | undefined): Record<string, string> {
  return (init?.headers ?? {}) as Record<string, string>;
}

let offs: (() => void)[] = [];

beforeEach(() => {
  offs = [];
});

afterEach(() => {
  for (const off of offs) off();
  setPlatformReporter(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request', () => {
  it('posts a form body to the base address with the client headers and the token as stored', async () => {
    saveToken('tok-9');
    const fetchMock = stubFetch({ body: '{"success":true,"data":{"a":1}}' });
    // Fixes the clock so that the timestamp header can be compared as exact text.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);

    const reply = await request('/order/list?x=1', { pageNo: 1, name: 'a b', skip: null });

    expect(reply).toEqual({ success: true, data: { a: 1 } });
    const [url, init] = fetchMock.mock.calls[0]!;
    // The endpoint's own query stays in the address while the parameters travel in the body, where
    // the null "skip" is left out.
    expect(url).toBe(`${config.serviceBase}/order/list?x=1`);
    expect(init).toMatchObject({ method: 'POST', mode: 'cors', body: 'pageNo=1&name=a+b' });
    // Compares the whole set, so adding, dropping or renaming a header fails here. The token is
    // sent as stored, with no scheme word in front.
    expect(headersOf(init)).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      'X-Client-Type': '30',
      'X-Client-Version': '9999',
      lanauage: navigator.language || 'zh-CN',
      timestamp: '1700000000123',
      Authorization: 'tok-9',
    });
  });

  it.each([
    ['android', '10', '2.3.1'],
    ['ios', '20', '2.3.1'],
    ['web', '30', '9999'],
  ])('on %s sends client type %s and version %s', async (platform, type, version) => {
    setPlatformReporter(() => platform);
    // The version is stored in all three cases; the web case shows that it is ignored there and
    // 9999 sent instead.
    writeDurable(StorageKey.version, '2.3.1');
    const fetchMock = stubFetch({ body: '{}' });
    await request('/public/login');
    const headers = headersOf(fetchMock.mock.calls[0]![1]);
    expect([headers['X-Client-Type'], headers['X-Client-Version']]).toEqual([type, version]);
    // On an anonymous endpoint without a token the header is absent, not sent empty.
    expect(headers).not.toHaveProperty('Authorization');
  });

  it('falls back to version 9999 in the shell when none is stored', async () => {
    setPlatformReporter(() => 'android');
    const fetchMock = stubFetch({ body: '{}' });
    await request('/public/login');
    expect(headersOf(fetchMock.mock.calls[0]![1])['X-Client-Version']).toBe('9999');
  });

  it('refuses a protected endpoint without a token: nothing sent, session cleared, expiry raised', async () => {
    writeDurable(StorageKey.user, '{"id":1}');
    writePerRun(StorageKey.dianYingHref, 'https://partner.example/x');
    const fetchMock = stubFetch({ body: '{}' });
    const expired = record('oriveth:auth-expired');
    const loading = record('oriveth:loading');

    // Only the exact path /public/login is open without a token, so a longer path below it counts
    // as protected.
    const reply = await request('/public/login/extra');

    expect(reply).toEqual({ success: false, code: 20001, message: '请先登录' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(expired).toEqual([reply]);
    // The refusal comes before any loading period starts, so not even the closing "loading: false"
    // of a normal call is sent.
    expect(loading).toEqual([]);
    expect(readDurable(StorageKey.user)).toBe('');
    expect(readPerRun(StorageKey.dianYingHref)).toBe('');
  });

  it('a silent refusal raises no signal', async () => {
    stubFetch({ body: '{}' });
    const expired = record('oriveth:auth-expired');
    // Silence covers a refusal made on this side only; when the service itself reports an expired
    // session, the signal goes out even for a silent call, as tested further down.
    const reply = await request('/person/userinfo', {}, { silent: true });
    expect(reply.code).toBe(20001);
    expect(expired).toEqual([]);
  });

  it.each([
    ['transport failure', new TypeError('Failed to fetch')],
    ['a JSON null body', { body: 'null' }],
  ])('turns %s into the network failure reply with a toast', async (_name, answer) => {
    // Without a token the call would be refused with 20001 and never reach the stubbed answer.
    saveToken('t');
    stubFetch(answer);
    const toasts = record('oriveth:toast');
    const reply = await request('/a');
    // A JSON null parses without error but leaves no reply to read, so it is treated like a failed
    // connection.
    expect(reply).toEqual({ success: false, code: -1, message: 'Please try again later~' });
    expect(toasts).toEqual([{ message: 'Please try again later~' }]);
  });

  it('a silent failure shows no toast and no veil', async () => {
    saveToken('t');
    stubFetch(new TypeError('down'));
    const toasts = record('oriveth:toast');
    const loading = record('oriveth:loading');
    expect((await request('/a', {}, { silent: true })).code).toBe(-1);
    expect([toasts, loading]).toEqual([[], []]);
  });

  it('an HTML error page gives a failed reply with the status and the failure text, without a notice', async () => {
    saveToken('t');
    stubFetch({ body: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502 });
    const toasts = record('oriveth:toast');
    // The HTTP status becomes the code and the page's markup is replaced by the fixed text. No
    // toast is raised here, unlike for the -1 replies above.
    expect(await request('/a')).toEqual({ success: false, code: 502, message: 'Please try again later~' });
    expect(toasts).toEqual([]);
  });

  it('reads a JSON body of an HTTP error status like any reply', async () => {
    saveToken('t');
    stubFetch({ body: '{"success":false,"message":"库存不足"}', status: 400 });
    // The status 400 is not added to the reply: a body that parses is handed on as it came.
    expect(await request('/a')).toEqual({ success: false, message: '库存不足' });
  });

  it.each([
    ['the text 40003', '"40003"'],
    ['the number 10001', '10001'],
  ])('a reply with code %s ends the session, also for a silent call', async (_name, code) => {
    saveToken('t');
    writeDurable(StorageKey.theme, 'dark');
    // The code is inserted as raw JSON, so the quoted case arrives as a text and the other as a
    // number; both forms must end the session.
    stubFetch({ body: `{"code":${code},"message":"expired"}` });
    const expired = record('oriveth:auth-expired');
    const reply = await request('/a', {}, { silent: true });
    expect(expired).toEqual([reply]);
    expect(readToken()).toBe('');
    // Ending the session removes the token but leaves settings such as the theme in place.
    expect(readDurable(StorageKey.theme)).toBe('dark');
  });

  it('a reply with code 500 keeps the session', async () => {
    saveToken('t');
    stubFetch({ body: '{"code":500,"message":"boom"}' });
    const expired = record('oriveth:auth-expired');
    await request('/a');
    expect(expired).toEqual([]);
    // Code 500 fails a reply in isOk, yet says nothing about the session, so the user stays signed
    // in.
    expect(readToken()).toBe('t');
  });

  // After a lost reply the caller cannot know whether the service carried out the action, which
  // matters for calls like a transfer; after a refusal it knows that it was turned down.
  describe('tells a lost reply from an answer', () => {
    /** A response whose body breaks off: the connection dropped while the body was read. */
    const cutOff = () =>
      new Response(
        new ReadableStream({
          start(controller) {
            // The status is already 200 when the stream fails, so the loss shows only while the
            // body is being read.
            controller.enqueue(new TextEncoder().encode('{"success":tr'));
            controller.error(new TypeError('network error'));
          },
        }),
      );

    it.each([
      ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), true],
      ['a timeout', () => Promise.reject(new DOMException('timed out', 'TimeoutError')), true],
      ['a connection dropped during the body', async () => cutOff(), true],
      ['an HTML 502 page', async () => new Response('<html><h1>502</h1></html>', { status: 502 }), true],
      ['an empty 504', async () => new Response(null, { status: 504 }), true],
      [
        'a JSON 500',
        async () => new Response('{"success":false,"message":"服务繁忙"}', { status: 500 }),
        true,
      ],
      ['a body cut in half', async () => new Response('{"success":true,"da', { status: 200 }), true],
      ['a JSON null', async () => new Response('null', { status: 200 }), true],
      ['a refusal', async () => new Response('{"success":false,"message":"余额不足"}'), false],
      [
        'a refusal with status 400',
        async () => new Response('{"success":false,"message":"x"}', { status: 400 }),
        false,
      ],
      ['a success', async () => new Response('{"success":true,"data":1}'), false],
      ['an empty 204', async () => new Response(null, { status: 204 }), false],
    ])('%s: lost %s', async (_name, answer, lost) => {
      saveToken('t');
      // Each answer is a function, so its Response is built when fetch is called; a response body
      // can be read only once.
      vi.stubGlobal('fetch', vi.fn(answer));
      const reply = await request('/account/transfer', { amount: 1 });
      // The status weighs more than the body: a JSON message with status 500 still counts as lost,
      // while the same kind of message with 400 is an answer. Likewise an empty 504 is lost and an
      // empty 204 is not. With status 200 it is a broken or null body that makes the reply lost.
      expect(isTransportFailure(reply)).toBe(lost);
    });

    it('the mark changes nothing a screen reads and does not travel with a copy', async () => {
      saveToken('t');
      stubFetch({ body: '{"success":false,"code":500,"message":"服务繁忙"}', status: 500 });
      const reply = await request('/a');
      expect(reply).toEqual({ success: false, code: 500, message: '服务繁忙' });
      expect(Object.getOwnPropertySymbols(reply)).toEqual([]);
      expect(isTransportFailure(reply)).toBe(true);
      // The mark belongs to the one object that request returned, so isTransportFailure has to be
      // asked before the reply is spread or rebuilt.
      expect(isTransportFailure({ ...reply })).toBe(false);
      expect(isTransportFailure(networkFailureReply(true))).toBe(true);
      expect([isTransportFailure(null), isTransportFailure('x')]).toEqual([false, false]);
    });
  });

  it('uses the token stored when the call starts', async () => {
    saveToken('first');
    const fetchMock = stubFetch({ body: '{}' });
    const pending = request('/a');
    // Runs before the first call has been awaited, so "first" in the header proves that the token
    // is read in the synchronous part of request. Reading it after an await would send "second".
    saveToken('second');
    await pending;
    expect(headersOf(fetchMock.mock.calls[0]![1]).Authorization).toBe('first');
  });
});

describe('uploadFile', () => {
  it('posts the file as the part "file" without a Content-Type header', async () => {
    saveToken('t');
    const fetchMock = stubFetch({ body: '{"data":"/uploads/a.png"}' });
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const reply = await uploadFile('/common/upload', file);
    expect(reply).toEqual({ data: '/uploads/a.png' });
    const init = fetchMock.mock.calls[0]![1]!;
    // The browser has to write this header itself, because it adds the boundary that separates the
    // parts; a fixed value would lack it.
    expect(headersOf(init)).not.toHaveProperty('Content-Type');
    expect(headersOf(init).Authorization).toBe('t');
    const part = (init.body as FormData).get('file') as File;
    expect([part.name, part.type]).toEqual(['a.png', 'image/png']);
  });

  it('is refused without a token, with the expiry signal', async () => {
    const fetchMock = stubFetch({ body: '{}' });
    const expired = record('oriveth:auth-expired');
    // uploadFile wants a token even for /public/login, which request lets through without one.
    const reply = await uploadFile('/public/login', new File(['x'], 'a.png'));
    expect(reply.code).toBe(20001);
    expect(expired).toHaveLength(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('turns a transport failure into the network failure reply', async () => {
    saveToken('t');
    stubFetch(new TypeError('down'));
    const toasts = record('oriveth:toast');
    expect((await uploadFile('/up', new File(['x'], 'a.png'))).code).toBe(-1);
    expect(toasts).toHaveLength(1);
  });
});

describe('trackLoading', () => {
  it('shows the veil once for overlapping calls and hides it when the last ends', () => {
    vi.useFakeTimers();
    const loading = record('oriveth:loading');
    const first = trackLoading(false);
    vi.advanceTimersByTime(300);
    const second = trackLoading(false);
    vi.advanceTimersByTime(300);
    const third = trackLoading(false);
    // The calls start at 0, 300 and 600 ms, and this brings the clock to 999. The veil is due 1000
    // ms after the first call; later calls that overlap do not restart the wait.
    vi.advanceTimersByTime(399);
    expect(loading).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loading).toEqual([{ loading: true }]);
    vi.advanceTimersByTime(200);
    // Ended in a different order than started: what counts is how many calls are still open, not
    // which one began the period.
    second();
    third();
    first();
    expect(loading).toEqual([{ loading: true }, { loading: false }]);
  });

  it('a short call never shows the veil but still reports loading false', () => {
    vi.useFakeTimers();
    const loading = record('oriveth:loading');
    const end = trackLoading(false);
    vi.advanceTimersByTime(900);
    end();
    vi.advanceTimersByTime(2000);
    // Ending at 900 ms cancels the pending veil, so no "true" follows later. Listeners must
    // therefore accept a "false" that had no "true" before it.
    expect(loading).toEqual([{ loading: false }]);
  });

  it('ending twice lowers the counter once', () => {
    vi.useFakeTimers();
    const loading = record('oriveth:loading');
    const first = trackLoading(false);
    const second = trackLoading(false);
    first();
    // If this second end counted, the counter would reach zero with the other call still open, and
    // its veil would not appear at 1000 ms.
    first();
    vi.advanceTimersByTime(1000);
    expect(loading).toEqual([{ loading: true }]);
    second();
    expect(loading).toEqual([{ loading: true }, { loading: false }]);
  });

  it('a silent period does nothing', () => {
    vi.useFakeTimers();
    const loading = record('oriveth:loading');
    const end = trackLoading(true);
    // Longer than the 1000 ms wait, so a veil would have shown if the period had been counted.
    vi.advanceTimersByTime(1500);
    end();
    expect(loading).toEqual([]);
  });

  it('a request ends its period before the caller sees the reply', async () => {
    saveToken('t');
    stubFetch({ body: '{}' });
    const loading = record('oriveth:loading');
    await request('/a');
    // Checked straight after the await with no timer advanced, so the closing signal is already
    // out when the caller continues.
    expect(loading).toEqual([{ loading: false }]);
  });
});

describe('parseReply', () => {
  it.each([
    ['a body after a byte-order mark', '\uFEFF{"a":1}', 200, { a: 1 }],
    ['an empty body', '', 204, {}],
    ['a list', '[1,2]', 200, [1, 2]],
    ['a text', '"ok"', 200, 'ok'],
    ['the JSON literal null', 'null', 200, null],
    ['plain text', '\uFEFFnot json', 500, { success: false, code: 500, message: 'not json' }],
    ['plain text with comparisons', 'a < b > c', 500, { success: false, code: 500, message: 'a < b > c' }],
  ])('reads %s', (_name, text, status, expected) => {
    // JSON.parse does not accept a leading byte-order mark, so it has to be removed first; it is
    // gone from the plain-text message too. Null is returned as it is, and request turns it into a
    // failure. "a < b > c" stays readable because a "<" followed by a space opens no tag.
    expect(parseReply(text, status)).toEqual(expected);
  });

  it.each([
    '<!DOCTYPE html><html><head><title>502</title></head></html>',
    '\n  <html>\n<body>Bad gateway</body></html>',
    'Bad gateway<br/>nginx',
    '<?xml version="1.0"?><error/>',
    '<!-- proxy --> down',
    '</div>',
  ])('an error page %j shows no markup', (page) => {
    // Markup counts wherever it stands in the text: one <br/> between words, a lone closing tag or
    // a comment is enough to replace the whole message.
    expect(parseReply(page, 502)).toEqual({ success: false, code: 502, message: 'Please try again later~' });
  });
});

describe('encodings and tests', () => {
  it('form-encodes lists, spaces and skips nothing-values', () => {
    // Null and undefined drop the name altogether, while 0 and false in the next check are real
    // values and are sent. A list repeats its name once for each item.
    expect(formBody({ a: null, b: [1, 2], c: 'x y', d: undefined })).toBe('b=1&b=2&c=x+y');
    expect(formBody({ n: 12.5, t: true, f: false, z: 0, s: '&=?' })).toBe(
      'n=12.5&t=true&f=false&z=0&s=%26%3D%3F',
    );
  });

  it.each([
    ['/public/version/checkUpdate?v=2', true],
    ['/registerPhone/verify', true],
    ['/public/login/extra', false],
    ['/public/loginx', false],
    ['/person/userinfo', false],
  ])('anonymous endpoint %s: %s', (endpoint, expected) => {
    // The query is ignored, but the rest of the path must match in full: a test by prefix would
    // also open /public/loginx and /public/login/extra.
    expect(isAnonymousEndpoint(endpoint)).toBe(expected);
  });

  it.each([
    [40003, true],
    ['40007', true],
    [20001, true],
    [500, false],
    ['', false],
    [null, false],
    [[40003], false],
  ])('session-expiry code %j: %s', (code, expected) => {
    // Codes count as a number or as text. The list [40003] would turn into the same text if
    // converted, so its kind has to be checked first.
    expect(isSessionExpiredCode(code)).toBe(expected);
  });
});
