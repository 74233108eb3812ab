/**
 * The request client: every exchange with the business service. Calls attach the identifying headers, are
 * refused locally when a protected endpoint is called without a session token, drive the loading veil and
 * turn every outcome into a reply — they never fail towards the caller.
 */
import { config } from '../config';
import { type ApiReply, isObject, ownField } from './basics';
import { formBody, type RequestParams } from './form';
import { platformName } from './platform';
import { emitSignal, Signal } from './signals';
import { clearSession, readDurable, readToken, StorageKey } from './storage';

/** Options of one call; every call is a form-encoded POST. */
export interface RequestOptions {
  /**
   * Default false. True: no loading veil, no failure notice, no signal for the local no-session reply. A
   * session-expiry code from the service still ends the session.
   */
  silent?: boolean;
}

export const NOT_LOGGED_IN_MESSAGE = '请先登录';
export const NETWORK_FAILURE_MESSAGE = 'Please try again later~';

const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

const ANONYMOUS_ENDPOINTS: ReadonlySet<string> = new Set([
  '/public/login',
  '/public/getOpenType',
  '/public/registerPhone/getRegCode',
  '/public/registerPhone/submit',
  '/public/forgetLgPwd/getCode',
  '/public/forgetLgPwd/reset',
  '/public/version/checkUpdate',
  '/registerPhone/verify',
]);

const SESSION_EXPIRY_CODES: ReadonlySet<number> = new Set([
  10001, 20001, 40001, 40002, 40003, 40004, 40005, 40006, 40007,
]);

/** True for the endpoints that may be called without a session token (the query after "?" is ignored). */
export function isAnonymousEndpoint(endpoint: string): boolean {
  const path = String(endpoint).split('?')[0] ?? '';
  return ANONYMOUS_ENDPOINTS.has(path);
}

/** True when the code, as a number (numeric text included), is one of the session-expiry codes. */
export function isSessionExpiredCode(code: unknown): boolean {
  let value: number;
  if (typeof code === 'number') value = code;
  else if (typeof code === 'string' && code.trim() !== '') value = Number(code);
  else return false;
  return SESSION_EXPIRY_CODES.has(value);
}

/** "10" on Android, "20" on iOS, "30" elsewhere. */
export function clientTypeCode(): string {
  const platform = platformName();
  if (platform === 'android') return '10';
  if (platform === 'ios') return '20';
  return '30';
}

/** Inside the native shell the stored version when there is one, else "9999"; always "9999" elsewhere. */
export function clientVersion(): string {
  if (platformName() === 'web') return '9999';
  return readDurable(StorageKey.version) || '9999';
}

let systemLanguage = '';

/**
 * The language tag the native shell's system reports, read once at start-up; it takes the place of the web view's
 * own, which need not follow the system.
 */
export function setSystemLanguage(tag: string): void {
  systemLanguage = typeof tag === 'string' ? tag.trim() : '';
}

function languageTag(): string {
  if (systemLanguage !== '') return systemLanguage;
  try {
    const tag = typeof navigator === 'undefined' ? '' : navigator.language;
    return typeof tag === 'string' && tag !== '' ? tag : 'zh-CN';
  } catch {
    return 'zh-CN';
  }
}

/** The identifying headers of every call, with "Authorization" when a token is given. */
export function clientHeaders(token: string): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Client-Type': clientTypeCode(),
    'X-Client-Version': clientVersion(),
    // "lanauage" is the header's name as the service reads it; spelt correctly, it would be ignored.
    lanauage: languageTag(),
    timestamp: String(Date.now()),
  };
  if (token !== '') headers.Authorization = token;
  return headers;
}

// ---------------------------------------------------------------- loading veil

let pendingCalls = 0;
let veilTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Begins a loading period (nothing when silent) and gives the function that ends it. One counter and one
 * timer are shared by all calls: "oriveth:loading" true is raised 1000 ms after the first call of a busy
 * stretch if a call is still pending, false each time the counter returns to 0. Ending twice counts once.
 */
export function trackLoading(silent = false): () => void {
  if (silent) return () => {};
  pendingCalls += 1;
  if (veilTimer === null) {
    veilTimer = setTimeout(() => {
      veilTimer = null;
      if (pendingCalls > 0) emitSignal(Signal.loading, { loading: true });
    }, 1000);
  }
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    pendingCalls = Math.max(0, pendingCalls - 1);
    if (pendingCalls === 0) {
      if (veilTimer !== null) {
        clearTimeout(veilTimer);
        veilTimer = null;
      }
      emitSignal(Signal.loading, { loading: false });
    }
  };
}

// ---------------------------------------------------------------- replies

/**
 * The reply made from a body: one leading byte-order mark dropped, an empty body read as "{}", the JSON value
 * whatever its type (null for the JSON literal null); a body that is not JSON gives a failed reply with the
 * HTTP status as `code` and the text as `message`.
 */
export function parseReply(text: string, status: number): ApiReply | null {
  return readReply(text, status).reply;
}

function readReply(text: string, status: number): { reply: ApiReply | null; readable: boolean } {
  const body = String(text ?? '').replace(/^\uFEFF/, '');
  try {
    return { reply: JSON.parse(body === '' ? '{}' : body) as ApiReply | null, readable: true };
  } catch {
    // An error page (a proxy's 502) is no message for a member: its markup never reaches a screen.
    const message = looksLikeMarkup(body) ? NETWORK_FAILURE_MESSAGE : body;
    return { reply: { success: false, code: status, message }, readable: false };
  }
}

/** Whether a text holds a tag, a comment or a document type, as HTML and XML pages do. */
export function looksLikeMarkup(text: string): boolean {
  return /<(?:[a-z][\w:-]*(?:\s[^<>]*)?\/?|\/[a-z][\w:-]*\s*|!--[\s\S]*?--|![a-z][^<>]*|\?xml[^<>]*)>/i.test(
    text,
  );
}

/** When the reply carries a session-expiry code: the session is cleared and "oriveth:auth-expired" raised. */
export function noteSessionExpiry(reply: unknown): void {
  if (!isObject(reply) || !isSessionExpiredCode(ownField(reply, 'code'))) return;
  clearSession();
  emitSignal(Signal.authExpired, reply);
}

/** The local reply for a call without a session: clears the session, raises the expiry signal unless silent. */
export function notLoggedInReply(silent = false): ApiReply {
  const reply: ApiReply = { success: false, code: 20001, message: NOT_LOGGED_IN_MESSAGE };
  clearSession();
  if (!silent) emitSignal(Signal.authExpired, reply);
  return reply;
}

// ---------------------------------------------------------------- lost replies

/**
 * The replies of exchanges whose answer never arrived whole: no answer at all (the network was down, the
 * connection dropped, the exchange timed out), a body that cannot be read, or a status of 500 and above. Such a
 * reply tells nothing of whether the service carried the call out. They are kept aside here, so that every reply
 * stays exactly what it was (the service's object, or the local failure reply) for every screen.
 */
const lostReplies = new WeakSet<object>();

function markLost(reply: ApiReply): ApiReply {
  if (isObject(reply)) lostReplies.add(reply);
  return reply;
}

/**
 * Whether the reply stands for an exchange whose outcome is unknown (see `lostReplies`), as opposed to an answer
 * the service gave: a refusal that arrived whole (`success` false with a message) is not one. The reply must be
 * the object `request` gave; a copy of it is an answer like any other.
 */
export function isTransportFailure(reply: unknown): boolean {
  return isObject(reply) && lostReplies.has(reply);
}

/** The local reply for a failed exchange: raises the failure toast unless silent. */
export function networkFailureReply(silent = false): ApiReply {
  const reply: ApiReply = { success: false, code: -1, message: NETWORK_FAILURE_MESSAGE };
  if (!silent) emitSignal(Signal.toast, { message: NETWORK_FAILURE_MESSAGE });
  return markLost(reply);
}

async function exchange(endpoint: string, init: RequestInit, silent: boolean): Promise<ApiReply> {
  const response = await fetch(`${config.serviceBase}${endpoint}`, { ...init, mode: 'cors' });
  const text = await response.text();
  const { reply, readable } = readReply(text, response.status);
  // A JSON null carries no reply at all: it is treated as a failed exchange.
  if (reply === null) return networkFailureReply(silent);
  noteSessionExpiry(reply);
  return readable && response.status < 500 ? reply : markLost(reply);
}

/**
 * Calls the service: a form-encoded POST to base address + endpoint. Every outcome is a reply; a protected
 * endpoint without a stored token is refused locally with code 20001.
 */
export async function request(
  endpoint: string,
  params: RequestParams = {},
  options: RequestOptions = {},
): Promise<ApiReply> {
  const silent = options.silent ?? false;
  const token = readToken();
  if (token === '' && !isAnonymousEndpoint(endpoint)) return notLoggedInReply(silent);
  const end = trackLoading(silent);
  try {
    const headers = { 'Content-Type': FORM_TYPE, ...clientHeaders(token) };
    return await exchange(endpoint, { method: 'POST', headers, body: formBody(params) }, silent);
  } catch {
    return networkFailureReply(silent);
  } finally {
    end();
  }
}

/**
 * Uploads one file as the multipart part "file" (with its own name and media type). Always needs a session
 * token and is never silent.
 */
export async function uploadFile(endpoint: string, file: Blob, fileName?: string): Promise<ApiReply> {
  const token = readToken();
  if (token === '') return notLoggedInReply(false);
  const end = trackLoading(false);
  try {
    const body = new FormData();
    const name = fileName ?? (typeof File !== 'undefined' && file instanceof File ? file.name : 'file');
    body.append('file', file, name);
    return await exchange(endpoint, { method: 'POST', headers: clientHeaders(token), body }, false);
  } catch {
    return networkFailureReply(false);
  } finally {
    end();
  }
}
