/**
 * The HTTP face of the demo service (Node's http): the service under "/api" + endpoint, the demo pages under
 * "/demo-pages/", uploaded images under "/uploads/", and the built client (dist/) with a fallback to index.html.
 * The client's pages carry the security headers of scripts/contentPolicy.ts.
 * Demo-only controls for tests live under "/api/__demo/<action>" (the actions of `Demo.control`, demo/core.ts):
 * they answer only requests of the server's own pages or of programs (no browser page of another origin), and
 * only under the host name the server is bound to.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type PolicyConfig, pagePolicy, policyConfigFromEnv } from '../scripts/contentPolicy';
import { createDemo, type Demo } from './core';
import { formParams, jsonParams, TooManyFields } from './forms';
import { boundaryOf, parseMultipart } from './multipart';
import { demoPage, demoPictureFile } from './pages';
import { fail, type Params, type Reply } from './reply';
import { drawLatency, settingsFromEnv } from './settings';
import { MAX_UPLOAD_BYTES } from './uploads';

/**
 * Applies to every API body that is not multipart. A body of exactly this size still passes,
 * because readBody refuses only what is larger.
 */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Room for the multipart framing around a 2 MB picture. */
const MAX_MULTIPART_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;
/** A body this large is no longer read to its end; the connection is closed. */
const DRAIN_LIMIT = 32 * 1024 * 1024;

/**
 * Sent with API replies, uploads and preflights. Authorization has to be listed by name, since a
 * wildcard in the allowed headers does not cover it. Browsers may reuse a preflight answer for 600
 * seconds, ten minutes.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    // "lanauage": the client's header as the business service spells it
    'Content-Type, Authorization, X-Client-Type, X-Client-Version, lanauage, timestamp',
  'Access-Control-Max-Age': '600',
};

/**
 * Keys are lower case with the dot, matching the lower-cased extension serveFile looks up; an
 * extension not listed here is served as application/octet-stream. The type also decides whether a
 * file may be compressed.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Tested against the start of the Content-Type, so a charset suffix does not matter. PNG, JPEG and
 * WOFF2 do not match; their data is already compressed.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest)|image\/svg)/;

export interface DemoServerOptions {
  demo?: Demo;
  /** The built client; omitted or missing → a notice page instead of the client. */
  distDir?: string;
  /** Where to log one line per failure (default console.error). */
  log?: (line: string) => void;
  /** The host name the server is bound by, when it is a name (HOST=box.lan); its address is always accepted. */
  host?: string;
  /** The addresses the served build was made with (default: the VITE_* variables of the environment). */
  policy?: PolicyConfig;
}

/**
 * A class of its own lets serveApi tell an oversized body, answered with 413, from a broken
 * connection, which is rethrown.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the whole body in memory. Going over the limit does not reject at once: the rest is
 * read and dropped until the request ends, so the client can finish sending and then see the 413.
 * Past DRAIN_LIMIT the connection is destroyed instead.
 */
function readBody(request: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        // Frees what was collected so far; from here on only the size is counted.
        chunks.length = 0;
        if (size > DRAIN_LIMIT) request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    request.on('error', (error) => (tooLarge ? reject(new BodyTooLarge()) : reject(error)));
    // After destroy() there is no 'end' event, so this settles the promise. When it is already
    // settled, the extra reject has no effect.
    request.on('close', () => {
      if (tooLarge) reject(new BodyTooLarge());
    });
  });
}

/** The origin to use in absolute links: the Host the client used, when it is a plain host name. */
function originOf(request: http.IncomingMessage): string {
  const host = request.headers.host ?? '';
  return /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : '';
}

function send(
  response: http.ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
  request?: http.IncomingMessage,
): void {
  // Once headers are out, a second writeHead would throw, so the response can only be ended.
  if (response.headersSent) {
    response.end();
    return;
  }
  let payload = typeof body === 'string' ? Buffer.from(body) : body;
  const type = headers['Content-Type'] ?? '';
  const accepts = String(request?.headers['accept-encoding'] ?? '');
  const finalHeaders: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', ...headers };
  // Small bodies gain little from gzip. The Content-Encoding check keeps the body that serveFile
  // has already compressed from being compressed a second time.
  if (
    payload.length > 512 &&
    COMPRESSIBLE.test(type) &&
    /\bgzip\b/.test(accepts) &&
    !finalHeaders['Content-Encoding']
  ) {
    payload = gzipSync(payload);
    finalHeaders['Content-Encoding'] = 'gzip';
    finalHeaders.Vary = 'Accept-Encoding';
  }
  // Must come after compression, and counts bytes of the buffer, not characters of the text.
  finalHeaders['Content-Length'] = String(payload.length);
  response.writeHead(status, finalHeaders);
  // HEAD gets the same headers as GET, including the length, but no body.
  response.end(request?.method === 'HEAD' ? undefined : payload);
}

function sendJson(
  response: http.ServerResponse,
  status: number,
  reply: Reply,
  request?: http.IncomingMessage,
  cors = true,
): void {
  send(
    response,
    status,
    {
      ...(cors ? CORS_HEADERS : {}),
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    },
    JSON.stringify(reply),
    request,
  );
}

const CONTROLS = '/api/__demo/';

const isIpLiteral = (name: string): boolean => /^\d{1,3}(\.\d{1,3}){3}$/.test(name) || name.includes(':');
const isLoopback = (address: string): boolean =>
  /^127\./.test(address) || address === '::1' || /^::ffff:127\./i.test(address);

/**
 * Whether a Host header names this server as it is bound: its own address and port, "localhost" when it listens
 * on a loopback address, any address literal when it listens on all of them, and the name it was started with.
 * Other names are refused, so a name that an attacker points at this machine (DNS rebinding) reaches nothing.
 */
export function isOwnHost(hostHeader: string, bound: AddressInfo, boundName = ''): boolean {
  const match = /^(\[[0-9A-Fa-f:.]{2,45}\]|[A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/.exec(hostHeader);
  if (!match) return false;
  const name = match[1]!.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  if (Number(match[2] ?? 80) !== bound.port) return false;
  const address = bound.address.toLowerCase();
  if (name === address || (boundName !== '' && name === boundName.toLowerCase())) return true;
  if (address === '0.0.0.0' || address === '::') return name === 'localhost' || isIpLiteral(name);
  return isLoopback(address) && name === 'localhost';
}

/**
 * Whether a request comes from a page of this very origin, or from no browser page at all (a test, curl): a
 * browser names the requesting page in Sec-Fetch-Site (or, older ones, in Origin); a program sends neither.
 */
export function isSameOriginRequest(headers: http.IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = headers.origin;
  if (origin !== undefined) return origin.toLowerCase() === `http://${headers.host ?? ''}`.toLowerCase();
  return true;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createDemoServer(options: DemoServerOptions = {}): http.Server & { demo: Demo } {
  const demo = options.demo ?? createDemo({ settings: settingsFromEnv() });
  const log = options.log ?? ((line: string) => console.error(line));
  const distDir = options.distDir ? path.resolve(options.distDir) : '';
  const compressedCache = new Map<string, { mtime: number; body: Buffer }>();
  const pageHeaders = pagePolicy(options.policy ?? policyConfigFromEnv(process.env)).headers;

  /** Why a demo control is refused, or '' when it may run. */
  function controlRefusal(request: http.IncomingMessage): string {
    if (request.method !== 'POST') return '请求方式不支持';
    const bound = server.address();
    if (bound === null || typeof bound === 'string') return '演示服务尚未就绪';
    if (!isOwnHost(String(request.headers.host ?? ''), bound, options.host ?? ''))
      return '演示控制只接受本服务的地址';
    if (!isSameOriginRequest(request.headers)) return '演示控制只接受同源请求';
    return '';
  }

  async function serveApi(request: http.IncomingMessage, response: http.ServerResponse, pathname: string) {
    const endpoint = pathname.slice('/api'.length) || '/';
    const url = new URL(request.url ?? '/', 'http://demo.local');
    const control = pathname.startsWith(CONTROLS);
    if (control) {
      const refusal = controlRefusal(request);
      if (refusal) {
        const status = request.method === 'POST' ? 403 : 405;
        sendJson(response, status, fail(refusal, status), request, false);
        return;
      }
    }
    if (request.method !== 'POST' && request.method !== 'GET') {
      sendJson(response, 405, fail('请求方式不支持', 405), request);
      return;
    }
    const contentType = String(request.headers['content-type'] ?? '').toLowerCase();
    const multipart = contentType.startsWith('multipart/form-data');
    let body: Buffer;
    try {
      body = await readBody(request, multipart ? MAX_MULTIPART_BYTES : MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        sendJson(response, 413, fail(multipart ? '文件大小不能超过 2MB' : '请求内容过大', 413), request);
        return;
      }
      throw error;
    }
    let params: Params;
    let files: { field: string; filename: string; type: string; data: Buffer }[] = [];
    try {
      params = formParams(url.search);
      if (multipart) {
        const boundary = boundaryOf(String(request.headers['content-type']));
        const parsed = boundary ? parseMultipart(body, boundary) : null;
        if (!parsed) {
          sendJson(response, 400, fail('上传内容格式错误'), request, !control);
          return;
        }
        Object.assign(params, parsed.fields);
        files = parsed.files;
      } else if (body.length > 0) {
        const text = body.toString('utf8');
        if (contentType.startsWith('application/json')) {
          const parsed = jsonParams(text);
          if (!parsed) {
            sendJson(response, 400, fail('请求格式错误'), request, !control);
            return;
          }
          Object.assign(params, parsed);
        } else {
          Object.assign(params, formParams(text));
        }
      }
    } catch (error) {
      if (!(error instanceof TooManyFields)) throw error;
      const message = multipart ? `上传内容最多 ${error.limit} 个部分` : `请求最多 ${error.limit} 个字段`;
      sendJson(response, 413, fail(message, 413), request, !control);
      return;
    }
    if (control) {
      sendJson(response, 200, demo.control(pathname.slice(CONTROLS.length), params), request, false);
      return;
    }
    const delay = drawLatency(demo.settings.latency);
    if (delay > 0) await wait(delay);
    const token = String(request.headers.authorization ?? '');
    const reply = await demo.handle({ endpoint, params, token, files, origin: originOf(request) });
    const status = reply.code === 404 && reply.success === false ? 404 : 200;
    const chaotic = demo.faults.take(endpoint, reply) ?? demo.chaos?.answer(endpoint, reply);
    if (!chaotic || chaotic.kind === 'none') {
      sendJson(response, status, reply, request);
      return;
    }
    if (chaotic.delayMs > 0) await wait(chaotic.delayMs);
    if (chaotic.body === null) {
      request.socket.destroy();
      return;
    }
    if (chaotic.cutOff) {
      const body = Buffer.from(chaotic.body);
      const headers = {
        ...CORS_HEADERS,
        'Content-Type': chaotic.contentType,
        'Content-Length': `${body.length}`,
      };
      response.writeHead(chaotic.status, headers);
      response.write(body.subarray(0, body.length >> 1), () => request.socket.destroy());
      return;
    }
    send(
      response,
      chaotic.status,
      { ...CORS_HEADERS, 'Content-Type': chaotic.contentType, 'Cache-Control': 'no-store' },
      chaotic.status === 204 ? '' : chaotic.body,
      request,
    );
  }

  function serveUpload(request: http.IncomingMessage, response: http.ServerResponse, pathname: string) {
    const name = pathname.slice('/uploads/'.length);
    const upload = /^[A-Za-z0-9._-]{1,80}$/.test(name) ? demo.state.uploads.get(name) : undefined;
    if (!upload) {
      send(
        response,
        404,
        { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' },
        '图片不存在',
        request,
      );
      return;
    }
    send(
      response,
      200,
      {
        ...CORS_HEADERS,
        'Content-Type': upload.type,
        'Cache-Control': 'no-cache',
        'Content-Security-Policy': "default-src 'none'",
      },
      upload.data,
      request,
    );
  }

  function serveDemoPage(request: http.IncomingMessage, response: http.ServerResponse, url: URL) {
    const picture = demoPictureFile(url.pathname.slice('/demo-pages'.length));
    if (picture) {
      send(
        response,
        200,
        {
          'Content-Type': 'image/png',
          'Cache-Control': 'no-cache',
          'Content-Security-Policy': "default-src 'none'",
          'Access-Control-Allow-Origin': '*',
        },
        readFileSync(picture),
        request,
      );
      return;
    }
    const result = demoPage(url.pathname.slice('/demo-pages'.length), url.searchParams);
    if (!result) {
      send(response, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, '页面不存在', request);
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': result.type, 'Cache-Control': 'no-cache' };
    if (result.type.startsWith('image/')) {
      headers['Content-Security-Policy'] = "default-src 'none'; style-src 'unsafe-inline'";
      headers['Access-Control-Allow-Origin'] = '*';
    }
    send(response, result.status, headers, result.body, request);
  }

  function fileIn(root: string, pathname: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const target = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (target !== root && !target.startsWith(root + path.sep)) return null;
    // Only what the client loads: no build records (".vite/manifest.json") or other dot files, no file of a type
    // the client never asks for (source maps, notes).
    if (
      path
        .relative(root, target)
        .split(path.sep)
        .some((segment) => segment.startsWith('.'))
    )
      return null;
    if (MIME[path.extname(target).toLowerCase()] === undefined) return null;
    try {
      return statSync(target).isFile() ? target : null;
    } catch {
      return null;
    }
  }

  function serveFile(request: http.IncomingMessage, response: http.ServerResponse, file: string) {
    const ext = path.extname(file).toLowerCase();
    const type = MIME[ext] ?? 'application/octet-stream';
    const immutable =
      file.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(path.basename(file));
    const headers: Record<string, string> = {
      // The pages carry the content policy; a worker script must not (its imports are no Trusted Types).
      ...(type.startsWith('text/html') ? pageHeaders : {}),
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    const stat = statSync(file);
    const accepts = String(request.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(accepts) && stat.size > 512) {
      let cached = compressedCache.get(file);
      if (!cached || cached.mtime !== stat.mtimeMs) {
        cached = { mtime: stat.mtimeMs, body: gzipSync(readFileSync(file), { level: 9 }) };
        compressedCache.set(file, cached);
      }
      send(
        response,
        200,
        { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' },
        cached.body,
        request,
      );
      return;
    }
    send(response, 200, headers, readFileSync(file), request);
  }

  function serveClient(request: http.IncomingMessage, response: http.ServerResponse, url: URL) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(
        response,
        405,
        { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' },
        '请求方式不支持',
        request,
      );
      return;
    }
    const index = distDir ? path.join(distDir, 'index.html') : '';
    if (!distDir || !existsSync(index)) {
      send(
        response,
        503,
        { ...pageHeaders, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
        '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Oriveth 演示服务</title><p>客户端尚未构建：请先运行 <code>npm run build</code>，或使用 <code>npm start</code>。</p></html>',
        request,
      );
      return;
    }
    const file = fileIn(distDir, url.pathname);
    if (file) {
      serveFile(request, response, file);
      return;
    }
    // Missing files with an extension are real misses; every other path is a client route.
    if (/\.[A-Za-z0-9]{1,8}$/.test(url.pathname)) {
      send(response, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not found', request);
      return;
    }
    serveFile(request, response, index);
  }

  async function route(request: http.IncomingMessage, response: http.ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://demo.local');
    const pathname = url.pathname;
    if (request.method === 'OPTIONS') {
      // The demo controls allow no other origin: their preflight grants nothing.
      const cors = pathname.startsWith(CONTROLS) ? {} : CORS_HEADERS;
      response.writeHead(204, { ...cors, 'Content-Length': '0' });
      response.end();
      return;
    }
    if (pathname === '/api' || pathname.startsWith('/api/')) return serveApi(request, response, pathname);
    if (pathname.startsWith('/uploads/')) return serveUpload(request, response, pathname);
    if (pathname === '/demo-pages' || pathname.startsWith('/demo-pages/'))
      return serveDemoPage(request, response, url);
    return serveClient(request, response, url);
  }

  const server = http.createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`[demo] ${request.method} ${(request.url ?? '').split('?')[0]} failed: ${message}`);
      if (!response.headersSent) sendJson(response, 500, fail('服务繁忙，请稍后再试', 500), request);
      else response.end();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return Object.assign(server, { demo });
}

export interface RunningDemo {
  url: string;
  port: number;
  demo: Demo;
  server: http.Server;
  close(): Promise<void>;
}

/** Starts the server (port 0 picks a free one) and resolves once it listens. */
export function startDemoServer(
  options: DemoServerOptions & { port?: number; host?: string } = {},
): Promise<RunningDemo> {
  const server = createDemoServer(options);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      // With port 0 the system picks the number, so it can be read only once the server listens.
      const port = (server.address() as AddressInfo).port;
      const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
      resolve({
        url: `http://${shownHost}:${port}`,
        port,
        demo: server.demo,
        server,
        close: () =>
          new Promise<void>((done) => {
            // Without this, close() would wait for connections that clients keep open, and
            // shutdown could hang.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
