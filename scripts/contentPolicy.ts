/**
 * The content policy of the client's pages, derived from the build's configuration: the same addresses the client
 * is built with (the service base, the agreement host, the AI live base, the invitation address) decide which
 * origins the page may talk to, show pictures from and embed. A relative address means the page's own origin.
 *
 * `pagePolicy` gives the header value, the value of the `meta` element the build writes into index.html (a meta
 * element cannot carry `frame-ancestors`), and the full set of response headers of a client page; the Vite plugin
 * `contentPolicyMeta` and the demo service both take them from here, so the built page and its host agree.
 */
import type { Plugin } from 'vite';

export interface PolicyConfig {
  /** Base address of the business service (`VITE_SERVICE_BASE`). */
  serviceBase?: string;
  /** Host of the agreement pages (`VITE_AGREEMENT_HOST`). */
  agreementHost?: string;
  /** Base address of the AI live page (`VITE_AI_LIVE_BASE`). */
  aiLiveBase?: string;
  /** Default invitation address (`VITE_INVITE_ADDRESS`). */
  inviteAddress?: string;
}

/** The build variable behind each configuration value. */
export const policyVariables = {
  serviceBase: 'VITE_SERVICE_BASE',
  agreementHost: 'VITE_AGREEMENT_HOST',
  aiLiveBase: 'VITE_AI_LIVE_BASE',
  inviteAddress: 'VITE_INVITE_ADDRESS',
} as const satisfies Record<keyof PolicyConfig, string>;

/** The configuration as the build reads it from its variables (blank counts as unset, as in src/config.ts). */
export function policyConfigFromEnv(env: Record<string, string | undefined>): PolicyConfig {
  const config: PolicyConfig = {};
  for (const [key, variable] of Object.entries(policyVariables) as [keyof PolicyConfig, string][]) {
    const value = env[variable]?.trim();
    if (value) config[key] = value;
  }
  return config;
}

const SELF = "'self'";

/**
 * The source a configured address loads from: `'self'` for an unset or relative address, the host for a
 * scheme-relative one ("//cdn.example"), else the address's origin. Anything but a web address is refused, so a
 * mistyped variable fails the build instead of the page.
 */
export function sourceOf(address: string | undefined, variable = 'address'): string {
  const text = (address ?? '').trim();
  if (text === '') return SELF;
  if (text.startsWith('//')) return new URL(`https:${text}`).host;
  if (!/^[A-Za-z][A-Za-z\d+.-]*:/.test(text)) return SELF;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${variable} is not a web address: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`${variable} is not an http or https address: ${text}`);
  return url.origin;
}

/** Sources in order without repeats; an https origin is dropped where `https:` already allows it. */
function sources(...list: string[]): string {
  const unique = [...new Set(list)];
  const anyHttps = unique.includes('https:');
  return unique.filter((source) => !(anyHttps && source.startsWith('https://'))).join(' ');
}

/** The directives in order; `frame-ancestors` only where the policy is sent as a header. */
function directives(config: PolicyConfig): [name: string, value: string][] {
  const service = sourceOf(config.serviceBase, policyVariables.serviceBase);
  const agreement = sourceOf(config.agreementHost, policyVariables.agreementHost);
  const aiLive = sourceOf(config.aiLiveBase, policyVariables.aiLiveBase);
  // Only handed on (QR code, clipboard, the browser): the page itself never loads the invitation address, but a
  // mistyped one still fails the build.
  sourceOf(config.inviteAddress, policyVariables.inviteAddress);
  return [
    ['default-src', SELF],
    ['script-src', SELF],
    ['style-src', SELF],
    // Pictures come from the service (uploads, product images) and from any https host it names; posters and
    // QR codes are drawn into data: and blob: addresses.
    ['img-src', sources(SELF, 'data:', 'blob:', 'https:', service)],
    // Videos of the rich product descriptions, from the same places as pictures.
    ['media-src', sources(SELF, 'https:', service)],
    ['connect-src', sources(SELF, service)],
    // Partner links come from the service and may name any https host.
    ['frame-src', sources(agreement, aiLive, 'https:')],
    ['worker-src', SELF],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', SELF],
    ['frame-ancestors', "'none'"],
    ['require-trusted-types-for', "'script'"],
  ];
}

const join = (list: [string, string][]): string => list.map(([name, value]) => `${name} ${value}`).join('; ');

/**
 * Powerful features: the page itself copies to the clipboard and may use the camera; the embedded partner page
 * is granted geolocation, the clipboard and payment by its own `allow` attribute. The partner's origin comes from
 * the service, so those three are open here (`*`) and narrowed by the frame's attribute: a frame without one (the
 * agreement page) gets none of them. Everything else the pages never use is off.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'geolocation=*',
  'clipboard-read=*',
  'clipboard-write=*',
  'payment=*',
  'microphone=()',
  'display-capture=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
].join(', ');

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

export interface PagePolicy {
  /** The `Content-Security-Policy` header of a client page. */
  header: string;
  /** The same policy for the page's `meta` element: everything but `frame-ancestors`. */
  meta: string;
  /** Every security header a host sends with a client page. */
  headers: Record<string, string>;
}

export function pagePolicy(config: PolicyConfig = {}): PagePolicy {
  const list = directives(config);
  const header = join(list);
  return {
    header,
    meta: join(list.filter(([name]) => name !== 'frame-ancestors')),
    headers: {
      'Content-Security-Policy': header,
      'Referrer-Policy': REFERRER_POLICY,
      'X-Frame-Options': 'DENY',
      'Permissions-Policy': PERMISSIONS_POLICY,
      'X-Content-Type-Options': 'nosniff',
    },
  };
}

const escapeAttribute = (text: string): string => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * Writes the policy into the built index.html as the first element after the character set, so it governs every
 * script, style sheet and picture the page names, also where no header can be sent (file hosts, the native shell).
 * Build only: the dev server's hot reload runs inline code the policy forbids.
 */
export function contentPolicyMeta(): Plugin {
  let meta = '';
  return {
    name: 'oriveth:content-policy',
    apply: 'build',
    configResolved(config) {
      meta = pagePolicy(policyConfigFromEnv(config.env)).meta;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const element = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(meta)}" />`;
        const charset = /<meta\s+charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${element}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${element}${html.slice(end)}`;
      },
    },
  };
}
