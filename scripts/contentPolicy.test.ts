/*
 * Pins the policy that pagePolicy derives from a configuration, without running a build. Table
 * rows pass configurations through pagePolicy, and the directive helper picks single values out of
 * the joined header text for comparison. The remaining tests compare the meta and header forms,
 * feed bad addresses straight to sourceOf, and check how environment variables become a
 * configuration.
 */
import { pagePolicy, policyConfigFromEnv, sourceOf } from './contentPolicy';

/** The value of one directive of a policy text ('' when absent). */
function directive(policy: string, name: string): string {
  // The trailing space stops a name from matching a longer directive that begins with it, and the
  // slice below drops the name plus that space.
  const found = policy.split('; ').find((item) => item.startsWith(`${name} `));
  return found ? found.slice(name.length + 1) : '';
}

describe('the content policy of the pages', () => {
  // Https origins vanish wherever https: is listed, so the second row's frame-src is just https:,
  // while its connect-src keeps the service origin. A scheme-relative service yields a bare host,
  // which that filter leaves in place.
  it.each([
    [
      'the relative defaults (one origin)',
      {},
      {
        'img-src': "'self' data: blob: https:",
        'connect-src': "'self'",
        'frame-src': "'self' https:",
        'media-src': "'self' https:",
      },
    ],
    [
      'an https service and partner hosts',
      {
        serviceBase: 'https://svc.example.com/api/',
        agreementHost: 'https://h5.example.com',
        aiLiveBase: 'https://live.example.net/app/index.html?channel=1#/',
        inviteAddress: 'https://h5.example.com/invite/',
      },
      {
        'img-src': "'self' data: blob: https:",
        'connect-src': "'self' https://svc.example.com",
        'frame-src': 'https:',
        'media-src': "'self' https:",
      },
    ],
    [
      'a plain-http service on a port, a relative agreement host, an http AI live base',
      {
        serviceBase: 'http://10.0.0.5:8080/api',
        agreementHost: '/agreement',
        aiLiveBase: 'http://live.test:3000/',
      },
      {
        'img-src': "'self' data: blob: https: http://10.0.0.5:8080",
        'connect-src': "'self' http://10.0.0.5:8080",
        'frame-src': "'self' http://live.test:3000 https:",
        'media-src': "'self' https: http://10.0.0.5:8080",
      },
    ],
    [
      'a scheme-relative service',
      { serviceBase: '//svc.example.com:8443/api' },
      {
        'connect-src': "'self' svc.example.com:8443",
        'img-src': "'self' data: blob: https: svc.example.com:8443",
      },
    ],
  ])('%s', (_case, config, expected) => {
    // Rows may list only some directives; the pattern below merely requires the others to be
    // non-empty.
    const { header } = pagePolicy(config);
    for (const [name, value] of Object.entries(expected)) expect(directive(header, name), name).toBe(value);
    // What never depends on the configuration.
    expect(header).toMatch(
      /^default-src 'self'; script-src 'self'; style-src 'self'; img-src [^;]+; media-src [^;]+; connect-src [^;]+; frame-src [^;]+; worker-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'; require-trusted-types-for 'script'$/,
    );
  });

  it('gives the meta element everything but frame-ancestors, and the host the full set of headers', () => {
    const policy = pagePolicy({ serviceBase: 'https://svc.example.com/api' });
    expect(policy.meta).toBe(policy.header.replace("; frame-ancestors 'none'", ''));
    // If the frame-ancestors value changed, the replace above would remove nothing, and a meta
    // text still carrying the directive could pass the equality.
    expect(policy.meta).not.toContain('frame-ancestors');
    expect(policy.headers).toMatchObject({
      'Content-Security-Policy': policy.header,
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
    });
    const permissions = policy.headers['Permissions-Policy']!.split(', ');
    // Order and further entries, such as usb=(), are not compared.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'camera=(self)',
        'geolocation=*',
        'clipboard-read=*',
        'clipboard-write=*',
        'payment=*',
        'microphone=()',
      ]),
    );
  });

  it.each([
    ['javascript:alert(1)', 'VITE_SERVICE_BASE'],
    ['ftp://files.example.com/', 'VITE_AGREEMENT_HOST'],
    ['https://', 'VITE_AI_LIVE_BASE'],
  ])('refuses %s as a configured address, naming the variable', (address, variable) => {
    expect(() => sourceOf(address, variable)).toThrow(variable);
  });

  it('reads the build variables, a blank one counting as unset', () => {
    // VITE_APP_ID is not in policyVariables, so it is never read.
    expect(
      policyConfigFromEnv({
        VITE_SERVICE_BASE: ' https://svc.example.com/api ',
        VITE_AGREEMENT_HOST: '   ',
        VITE_APP_ID: 'com.example',
      }),
    ).toEqual({ serviceBase: 'https://svc.example.com/api' });
  });
});
