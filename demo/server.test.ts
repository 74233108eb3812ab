// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemo, type Demo } from './core';
import { MAX_FIELDS, MAX_PARTS } from './forms';
import { isOwnHost, type RunningDemo, startDemoServer } from './server';
import { demoCredentials } from './settings';

/**
 * Eight leading bytes followed by plain text, with no image data behind them. The upload test
 * needs these bytes accepted as a .png and returned unchanged.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('demo image bytes'),
]);

/**
 * Set in beforeAll and shared by the suites below. The describe bodies and it.each tables are
 * evaluated before that hook runs, so running.url may be read only inside a test or a helper
 * called from one.
 */
let running: RunningDemo;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'oriveth-dist-'));
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>client</title>');
  // The name has to look hashed: under assets/, a hyphen followed by at least eight characters
  // before the dot gets the immutable cache header. "abcdefgh" is exactly eight; one letter fewer
  // would be served as no-cache.
  writeFileSync(path.join(dist, 'assets', 'index-abcdefgh.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()');
  // The build record here and the source map below really exist on disk, so the 404s expected for
  // them prove a refusal and not just a missing file.
  mkdirSync(path.join(dist, '.vite'));
  writeFileSync(path.join(dist, '.vite', 'manifest.json'), '{"index.html":{}}');
  writeFileSync(path.join(dist, 'assets', 'index-abcdefgh.js.map'), '{}');
  running = await startDemoServer({ distDir: dist, log: () => {} });
});

afterAll(async () => {
  // Closing also drops the connections fetch keeps alive, so the hook does not wait for them. The
  // directory goes last, once nothing can be served from it.
  await running.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * init is spread after the default, so a caller may replace the POST method. The endpoint must
 * start with a slash.
 */
const api = (endpoint: string, init: RequestInit = {}) =>
  fetch(`${running.url}/api${endpoint}`, { method: 'POST', ...init });

/**
 * Logs in afresh on each call, so no test relies on a session left by another. URLSearchParams
 * writes the region as %2B86; a bare plus would mean a space in this encoding.
 */
async function token(): Promise<string> {
  const reply = await (
    await api('/public/login', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({
        phone: demoCredentials.memberOne,
        password: demoCredentials.loginPassword,
        region: '+86',
      }).toString(),
    })
  ).json();
  return reply.data.token;
}

/**
 * No Content-Type is given, because fetch must write it itself with the boundary it generates for
 * the form. File name and declared type stay the same whatever the data, so tests vary just the
 * bytes.
 */
function upload(authorization: string, data: Buffer, endpoint = '/person/updateAvatar') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/png' }), 'photo.png');
  return api(endpoint, { headers: { Authorization: authorization }, body: form });
}

describe('the service over HTTP', () => {
  it('answers a cross-origin preflight allowing the client headers', async () => {
    const response = await fetch(`${running.url}/api/person/userinfo`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.test', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive and the server lists them in mixed case, so both sides are
    // compared in lower case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'x-client-type',
      'x-client-version',
      'lanauage',
      'timestamp',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  it('reads the token from Authorization without a scheme word', async () => {
    const session = await token();
    const ok = await (await api('/person/userinfo', { headers: { Authorization: session } })).json();
    expect(ok).toMatchObject({ success: true, data: { phone: demoCredentials.memberOne } });
    // The server hands the Authorization value on unchanged as the token, so a "Bearer " prefix
    // makes it a different, unknown token.
    const withScheme = await (
      await api('/person/userinfo', { headers: { Authorization: `Bearer ${session}` } })
    ).json();
    expect(withScheme).toMatchObject({ success: false, code: 40003 });
  });

  // Each oversized row is built to hit one particular limit. The 1 MB row is 6 + 1,048,586 =
  // 1,048,592 bytes, 16 over the body limit. The field row is 300,000 × 3 = 900,000 bytes, under
  // that limit, so the field count must refuse it. The multipart row has one part more than
  // allowed.
  it.each([
    [
      'a malformed JSON body',
      { headers: { 'Content-Type': 'application/json' }, body: '{"phone":' },
      400,
      '请求格式错误',
    ],
    ['a body over 1 MB', { body: `phone=${'1'.repeat(1024 * 1024 + 10)}` }, 413, '请求内容过大'],
    ['a form of too many fields', { body: 'a=&'.repeat(300_000) }, 413, `请求最多 ${MAX_FIELDS} 个字段`],
    [
      'a multipart body of too many parts',
      {
        headers: { 'Content-Type': 'multipart/form-data; boundary=zz' },
        body: `${'--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n'.repeat(MAX_PARTS + 1)}--zz--\r\n`,
      },
      413,
      `上传内容最多 ${MAX_PARTS} 个部分`,
    ],
  ])('refuses %s with a JSON failure', async (_case, init, status, message) => {
    const response = await api('/public/login', init as RequestInit);
    expect(response.status).toBe(status);
    // toEqual allows no extra keys in the reply. For the malformed JSON the server calls fail
    // without a code, so that row also pins the default of 400.
    expect(await response.json()).toEqual({ success: false, code: status, message });
  });

  it('stores an uploaded picture and serves it back; refuses other bytes and pictures over 2 MB', async () => {
    const session = await token();
    const reply = await (await upload(session, PNG)).json();
    expect(reply).toMatchObject({
      success: true,
      data: { url: expect.stringMatching(/^\/uploads\/.+\.png$/) },
    });
    // The returned url is a path from the server root, not below /api.
    const served = await fetch(`${running.url}${reply.data.url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // Still sent as photo.png with type image/png, so the refusal has to come from looking at the
    // bytes.
    const html = await (
      await upload(session, Buffer.from('<script>alert(1)</script>'), '/mall/cqOrder/afterServiceImg')
    ).json();
    expect(html).toMatchObject({ success: false, message: '只能上传 PNG、JPG、JPEG、GIF 格式文件' });
    // The picture is 24 bytes over 2 MB. The multipart body limit leaves a further 64 KB for
    // framing, so the body is read in full and the picture's own size check refuses it.
    const large = await upload(session, Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]));
    expect(await large.json()).toMatchObject({ success: false, message: '文件大小不能超过 2MB' });
  });

  it('serves the client with a fallback to index.html for routes, not for missing files or paths outside dist', async () => {
    // The path has no file extension, so it counts as a client route and gets index.html.
    const route = await fetch(`${running.url}/pages/tabbar/index`);
    expect(await route.text()).toContain('<title>client</title>');
    // Build records and source maps are no part of the client.
    for (const record of ['/.vite/manifest.json', '/%2evite/manifest.json', '/assets/index-abcdefgh.js.map'])
      expect((await fetch(`${running.url}${record}`)).status, record).toBe(404);
    const asset = await fetch(`${running.url}/assets/index-abcdefgh.js`);
    expect(asset.headers.get('cache-control')).toContain('immutable');
    // A missing path with an extension must not fall back to index.html, or the browser would
    // receive HTML where it asked for a script.
    expect((await fetch(`${running.url}/assets/missing-12345678.js`)).status).toBe(404);
    // The URL parser in fetch already folds the encoded dots, so the server sees /etc/passwd,
    // finds no such file under dist and answers with index.html. That is why the text is checked
    // and not a 404 status.
    const outside = await fetch(`${running.url}/%2e%2e/%2e%2e/etc/passwd`);
    expect(await outside.text()).not.toContain('root:');
  });

  it('serves the demo pages and escapes what the address carries', async () => {
    for (const page of [
      '/demo-pages/agreement/pages/public/protocol',
      '/demo-pages/agreement/pages/public/private',
    ]) {
      const response = await fetch(`${running.url}${page}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
    }
    const partner = await (
      await fetch(`${running.url}/demo-pages/partner/movie?uid=%3Cscript%3Ex&token=t1`)
    ).text();
    expect(partner).toContain('&lt;script&gt;x');
    expect(partner).not.toContain('<script>x');
    const invite = await (await fetch(`${running.url}/demo-pages/invite/ORV880001`)).text();
    expect(invite).toContain('ORV880001');
    expect(invite).toContain('href="/#/pages/public/reg?upSaleUid=ORV880001"');
    // A quote left as it is would end the href attribute, and a bare & would start another
    // parameter; both must come out percent-encoded.
    const odd = await (
      await fetch(`${running.url}/demo-pages/invite?upSaleUid=${encodeURIComponent('A"&B')}`)
    ).text();
    expect(odd).toContain('href="/#/pages/public/reg?upSaleUid=A%22%26B"');
  });
});

describe('the security headers of the client pages', () => {
  it('come with every page of the client and not with the service worker, whose imports they would refuse', async () => {
    // The last path exists only as a client route. The headers depend on the type of the file
    // finally served, so the fallback page must carry them too.
    for (const page of ['/', '/index.html', '/pages/my/set']) {
      const headers = (await fetch(`${running.url}${page}`)).headers;
      expect(headers.get('content-security-policy'), page).toContain("frame-ancestors 'none'");
      expect(headers.get('x-frame-options'), page).toBe('DENY');
      expect(headers.get('referrer-policy'), page).toBe('strict-origin-when-cross-origin');
      expect(headers.get('permissions-policy'), page).toContain('camera=(self)');
    }
    const worker = await fetch(`${running.url}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-security-policy')).toBeNull();
  });
});

describe('the demo controls', () => {
  const control = (headers: Record<string, string> = {}, method = 'POST') =>
    fetch(`${running.url}/api/__demo/reset`, { method, headers });
  /** A POST naming another Host than the address it is sent to (which fetch does not allow). */
  const statusWithHost = (host: string) =>
    new Promise<number>((resolve, reject) => {
      // The connection goes to the address in the URL while the Host header is set separately,
      // which is what lets the two differ.
      const request = http.request(`${running.url}/api/__demo/reset`, {
        method: 'POST',
        headers: { Host: host },
      });
      request.on('response', (response) => {
        // The body is not needed, but it must be drained for the response to finish and release
        // its socket.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      request.on('error', reject);
      request.end();
    });

  // Sec-Fetch-Site decides whenever it is present, and just "same-origin" passes; Origin is
  // consulted in its absence, and a request with neither counts as a program. The empty Origin
  // marks the row whose real value, the server's address, is unknown while the table is built.
  it.each([
    ['a program (no page named)', 200, {}],
    ['a page of the service itself', 200, { 'Sec-Fetch-Site': 'same-origin' }],
    ['a page of the service, in an engine that names only the origin', 200, { Origin: '' }],
    ['a page of another origin', 403, { Origin: 'http://evil.example' }],
    ['a page of another port of this host', 403, { 'Sec-Fetch-Site': 'same-site' }],
    ['a page of another site', 403, { 'Sec-Fetch-Site': 'cross-site', Origin: 'http://evil.example' }],
  ])('answer %s with %i, never allowing other origins', async (_case, status, given) => {
    // Copied so that filling in the Origin leaves the table row unchanged.
    const headers: Record<string, string> = { ...given };
    if (headers.Origin === '') headers.Origin = running.url;
    const response = await control(headers);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect((await response.json()).success).toBe(status === 200);
  });

  it('refuse a name of this machine they are not bound to, a GET, and grant nothing to a preflight', async () => {
    const port = new URL(running.url).port;
    expect(await statusWithHost(`rebound.example:${port}`)).toBe(403);
    expect(await statusWithHost(`localhost:${port}`)).toBe(200);
    // The method is checked before Host and origin, and it gives 405 where the other refusals give
    // 403.
    expect((await control({}, 'GET')).status).toBe(405);
    const preflight = await control(
      { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
      'OPTIONS',
    );
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The service itself still answers any origin.
    const service = await api('/public/version/checkUpdate', {
      headers: { Origin: 'http://elsewhere.test' },
    });
    expect(service.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['127.0.0.1:8787', '127.0.0.1', 8787, true],
    ['localhost:8787', '127.0.0.1', 8787, true],
    ['LOCALHOST:8787', '127.0.0.1', 8787, true],
    ['127.0.0.1:8788', '127.0.0.1', 8787, false],
    ['127.0.0.1', '127.0.0.1', 8787, false],
    ['rebound.example:8787', '127.0.0.1', 8787, false],
    ['[::1]:8787', '::1', 8787, true],
    ['192.168.1.20:8787', '0.0.0.0', 8787, true],
    ['localhost:8787', '0.0.0.0', 8787, true],
    ['rebound.example:8787', '0.0.0.0', 8787, false],
    ['localhost:8787', '192.168.1.20', 8787, false],
    ['127.0.0.1:8787/x', '127.0.0.1', 8787, false],
    ['', '127.0.0.1', 8787, false],
  ])('take the Host %j for a server bound to %s:%i: %s', (hostHeader, address, port, own) => {
    expect(isOwnHost(hostHeader, { address, port, family: address.includes(':') ? 'IPv6' : 'IPv4' })).toBe(
      own,
    );
  });

  it('take the name the server was started with', () => {
    // "box.lan" is neither the bound address nor localhost; it passes through the third argument
    // alone, and the port must still match.
    expect(isOwnHost('box.lan:80', { address: '192.168.1.20', port: 80, family: 'IPv4' }, 'box.lan')).toBe(
      true,
    );
  });
});

describe('failures inside the service', () => {
  it('answer 500 as JSON without the error or its stack', async () => {
    // Only handle is replaced, so settings and demo pages keep working. The throw inside the async
    // serveApi becomes a rejection, which the catch around route logs and turns into the 500.
    const broken: Demo = {
      ...createDemo(),
      handle: () => {
        throw new Error('secret internals');
      },
    };
    const server = await startDemoServer({ demo: broken, log: () => {} });
    try {
      const response = await fetch(`${server.url}/api/person/userinfo`, { method: 'POST' });
      expect(response.status).toBe(500);
      const text = await response.text();
      expect(JSON.parse(text)).toEqual({ success: false, code: 500, message: '服务繁忙，请稍后再试' });
      expect(text).not.toContain('secret');
      // The server keeps answering.
      expect((await fetch(`${server.url}/demo-pages/`)).status).toBe(200);
    } finally {
      // Runs even when an assertion fails, so this second server does not stay listening after the
      // test.
      await server.close();
    }
  });
});
