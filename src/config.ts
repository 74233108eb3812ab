/** Build-time configuration. Every value can be set through the environment when building. */
function read(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function withTrailingSlash(text: string): string {
  return text.endsWith('/') ? text : `${text}/`;
}

/** Resolves an address relative to the page, so that relative defaults work in the browser build. */
function absolute(text: string): string {
  try {
    return new URL(text, typeof window === 'undefined' ? 'http://localhost/' : window.location.href).href;
  } catch {
    return text;
  }
}

export const config = {
  /** Base address of the business service; endpoints are appended directly. */
  serviceBase: withoutTrailingSlash(read('VITE_SERVICE_BASE', '/api')),
  /** Host serving the user agreement and privacy policy pages. */
  agreementHost: withoutTrailingSlash(absolute(read('VITE_AGREEMENT_HOST', '/demo-pages/agreement'))),
  /** Base address of the AI live page. */
  aiLiveBase: absolute(read('VITE_AI_LIVE_BASE', '/demo-pages/ai-live')),
  /** Default invitation address; the invite code is appended. */
  inviteAddress: withTrailingSlash(absolute(read('VITE_INVITE_ADDRESS', '/demo-pages/invite/'))),
  /** Application identifier of the browser build (reverse-domain). */
  appId: read('VITE_APP_ID', 'com.oriveth.h5'),
} as const;
