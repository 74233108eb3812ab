/*
 * Exercises the device services against a recording fake shell, playing Android, iOS or the web
 * and checking both what a service answers and which shell operations it asked for. A test first
 * installs the fake, which becomes the adapter the services reach, then arranges failures or
 * answers on it, calls the service and reads the recorded calls. Browser features such as the
 * clipboard, links, downloads and windows are replaced by stubs. The toast list, the installed
 * adapter, stubbed globals and fake timers are shared between tests, so the hooks reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../config';
import {
  clientHeaders,
  isNativePlatform,
  onSignal,
  platformName,
  setSystemLanguage,
  writeDurable,
} from '../service';
import { detectPlatform } from './adapter';
import {
  FAKE_PNG_BASE64,
  FAKE_PNG_DATA_URL,
  type FakeShell,
  installFakeShell,
  removeFakeShell,
} from './fake';
import {
  cameraPermissionLabel,
  cleanFileName,
  confirmDialog,
  copyText,
  dialNumber,
  exitApp,
  getAppInfo,
  installUpdatePackage,
  launchWeChatMiniProgram,
  onHardwareBack,
  openAppSettingsPage,
  openExternal,
  pickPhoto,
  requestLocation,
  runPostConsentSetup,
  saveImageToDevice,
  shareContent,
} from './index';

/**
 * The literal types matter: `installFakeShell` accepts only the known platform names, and plain
 * strings from an ordinary array would not satisfy it.
 */
const NATIVE = ['android', 'ios'] as const;
const ALL = ['android', 'ios', 'web'] as const;

/**
 * Messages of the toasts shown during the current test. The list is replaced by a new one before
 * the next test, so an expected `[]` means that this test showed none.
 */
let toasts: string[] = [];
let stopToasts: () => void = () => undefined;

beforeEach(() => {
  toasts = [];
  stopToasts = onSignal('oriveth:toast', (payload: unknown) => {
    // The payload arrives untyped, so one without a message is recorded as an empty string; an
    // unexpected toast still makes the list longer instead of throwing in the listener.
    toasts.push(String((payload as { message?: unknown })?.message ?? ''));
  });
});

afterEach(() => {
  stopToasts();
  // Puts the real adapter back, so a test that installs no fake, such as the plain browser one,
  // does not inherit the platform of the test before it.
  removeFakeShell();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Replaces a property of an object for one test (navigator.clipboard, navigator.share, document.execCommand). */
function stubProperty(target: object, key: string, value: unknown) {
  // Looks at the object's own properties only. Browser features such as `navigator.clipboard` are
  // normally defined on the prototype, in which case nothing is found here and deleting the stub
  // later uncovers the inherited one again.
  const had = Object.getOwnPropertyDescriptor(target, key);
  // `configurable` is what lets the clean-up redefine or delete the stub; without it the property
  // would stay fixed for the following tests.
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
  onTestFinished(() => {
    if (had) Object.defineProperty(target, key, had);
    else delete (target as Record<string, unknown>)[key];
  });
}

/** Records the addresses of clicked links (dialling, downloads) instead of following them. */
function watchLinks() {
  // The array is returned at once and filled by later clicks, so callers set the watch up before
  // calling the service and read it afterwards.
  const clicked: { href: string; download: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Reads the attribute as it was written, not the `href` property, which the browser would
    // resolve and normalise.
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  return clicked;
}

/** Answers every download with the bytes and media type (a text body for a failed status). */
function serveImage(bytes: Uint8Array<ArrayBuffer> | string, type = '', status = 200) {
  const headers: Record<string, string> = type ? { 'content-type': type } : {};
  // Builds a new response for each call, because a response body can be read only once and a
  // shared one would fail on a second download.
  const fetchMock = vi.fn(async () => new Response(bytes, { status, headers }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('platform report', () => {
  // Goes through the service's own functions and not the fake's, so it proves that the service
  // asks the installed adapter for the platform.
  it.each(ALL)('the service reads the shell platform %s through the adapter', (platform) => {
    installFakeShell(platform);
    expect(platformName()).toBe(platform);
    expect(isNativePlatform()).toBe(platform !== 'web');
  });

  // The detection takes the window-like object as an argument, so these cases need no real
  // globals. A platform name it does not know and a report that throws both end as `web`.
  it.each([
    ['the injected Capacitor report', { Capacitor: { getPlatform: () => 'ios' } }, 'ios'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS message handler', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['an unknown platform', { Capacitor: { getPlatform: () => 'electron' } }, 'web'],
    [
      'a failing report',
      {
        Capacitor: {
          getPlatform: () => {
            throw new Error('x');
          },
        },
      },
      'web',
    ],
    ['a plain browser', {}, 'web'],
  ])('detects %s without loading plugins', (_label, win, expected) => {
    expect(detectPlatform(win)).toBe(expected);
  });

  it('a plain browser window without a fake counts as the web', () => {
    expect(platformName()).toBe('web');
    expect(isNativePlatform()).toBe(false);
  });
});

describe('getAppInfo, exitApp and the post-consent step', () => {
  it.each(NATIVE)('%s: the shell information, exit and set-up go to the shell', async (platform) => {
    const shell = installFakeShell({
      platform,
      appInfo: { version: '2.0.1', build: '201' },
      language: 'en-GB',
    });
    // The reported language outlives the test in the service's state, so it is emptied again when
    // the test ends, even if an expectation fails.
    onTestFinished(() => setSystemLanguage(''));
    await expect(getAppInfo()).resolves.toMatchObject({ version: '2.0.1', build: '201' });
    await exitApp();
    await runPostConsentSetup();
    // The order is part of the check: the language is read only after the consent set-up has
    // finished.
    expect(shell.names()).toEqual(['appInfo', 'exitApp', 'postConsentSetup', 'languageTag']);
    // from then on the requests carry the system's language, not the web view's
    expect(clientHeaders('').lanauage).toBe('en-GB');
  });

  it('web: the fixed record, with the stored build when present; no exit, no set-up', async () => {
    const shell = installFakeShell('web');
    await expect(getAppInfo()).resolves.toEqual({
      id: config.appId,
      name: 'Oriveth',
      version: '1.2.0',
      build: '120',
    });
    // Has to come after the first expectation, which relies on no build being stored. From here
    // the stored `321` takes the place of the fixed `120`, while the name and version stay the
    // same.
    writeDurable('versionCode', '321');
    await expect(getAppInfo()).resolves.toMatchObject({ build: '321' });
    await exitApp();
    await runPostConsentSetup();
    // The fake records an operation before answering it, so an empty list proves that the shell
    // was not even asked.
    expect(shell.calls).toEqual([]);
  });

  // Unlike `exitApp` and `openExternal`, these two do not catch the shell's error. A failed set-up
  // also rejects before the language is read, as only the language step has its own catch.
  it('a failing shell information or set-up reaches the start-up sequence as an error', async () => {
    installFakeShell('android').fail('appInfo').fail('postConsentSetup');
    await expect(getAppInfo()).rejects.toThrow();
    await expect(runPostConsentSetup()).rejects.toThrow();
  });
});

describe('openExternal', () => {
  // The second row shows the trimming, the third that a path without a host is resolved against
  // the page's origin before it is opened.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com/x  ', 'http://example.com/x'],
    [
      '/demo-pages/agreement/pages/public/protocol',
      `${window.location.origin}/demo-pages/agreement/pages/public/protocol`,
    ],
  ])('opens %s', async (address, opened) => {
    const shell = installFakeShell('android');
    await openExternal(address);
    expect(shell.callsOf('openBrowser')).toEqual([[opened]]);

    // Installing a second fake replaces the adapter, so the same test can repeat the call as a
    // browser.
    installFakeShell('web');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openExternal(address);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  // The address is trimmed and parsed before its scheme is compared, so the leading space and
  // capitals of ` JavaScript:` do not get it past the check. The empty text needs its own test in
  // the service, because resolved against the page it would become the page's own address.
  it.each([
    '',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'tel:10086',
    'intent://x',
  ])('ignores %j on every platform', async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    for (const platform of ALL) {
      const shell = installFakeShell(platform);
      await openExternal(address);
      expect(shell.calls).toEqual([]);
    }
    // One spy watches the whole loop, so it also shows that the native platforms do not fall back
    // to a browser window for a refused address.
    expect(open).not.toHaveBeenCalled();
  });

  it('a failing shell browser does not fail the caller', async () => {
    installFakeShell('ios').fail('openBrowser');
    await expect(openExternal('https://example.com')).resolves.toBeUndefined();
  });
});

describe('onHardwareBack', () => {
  it.each(NATIVE)(
    '%s: exactly one handler listens; a replaced handler cannot remove its successor',
    (platform) => {
      const shell = installFakeShell(platform);
      const first = vi.fn();
      const second = vi.fn();
      const removeFirst = onHardwareBack(first);
      // Registering the second handler first removes the one before it, which is why one listener
      // is counted and not two.
      const removeSecond = onHardwareBack(second);
      expect(shell.backListenerCount).toBe(1);
      // The first removal function compares its own listener with the active one, finds the second
      // and does nothing. Without that comparison a view closing late would silence the handler of
      // the view that followed it.
      removeFirst();
      shell.pressBack();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      // Also clears the active handler kept by the module, which would otherwise still be set when
      // the next test registers one.
      removeSecond();
      expect(shell.backListenerCount).toBe(0);
    },
  );

  it('web: nothing listens', () => {
    const shell = installFakeShell('web');
    const remove = onHardwareBack(vi.fn());
    // The fake records the registration of a back listener even when it plays the web, so the
    // empty list shows that the service stopped before registering.
    expect(shell.calls).toEqual([]);
    expect(remove).not.toThrow();
  });
});

describe('confirmDialog', () => {
  // Crosses the platforms with the two answers, giving four cases. `as const` keeps each pair a
  // tuple, so the test function receives a platform and a boolean and not a mix of both.
  it.each(NATIVE.flatMap((platform) => [[platform, true] as const, [platform, false] as const]))(
    '%s: the shell dialog with 确定/取消 answers %s',
    async (platform, answer) => {
      const shell = installFakeShell({ platform, confirmAnswer: answer });
      await expect(confirmDialog('删除地址', '确定删除吗？')).resolves.toBe(answer);
      expect(shell.callsOf('confirm')).toEqual([
        [{ title: '删除地址', message: '确定删除吗？', okButtonTitle: '确定', cancelButtonTitle: '取消' }],
      ]);
    },
  );

  // The browser's box has a single text and no place for a title, so the title is shown only when
  // there would otherwise be nothing to read.
  it.each([
    ['标题', '正文', '正文'],
    ['标题', '', '标题'],
  ])(
    'web: the browser box shows the message, or the title when it is empty (%s/%j)',
    async (title, message, shown) => {
      installFakeShell('web');
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
      await expect(confirmDialog(title, message)).resolves.toBe(false);
      expect(confirm).toHaveBeenCalledWith(shown);
    },
  );
});

describe('copyText', () => {
  it.each(ALL)('%s: the empty text is not copied', async (platform) => {
    const shell = installFakeShell(platform);
    const writeText = vi.fn();
    // A working clipboard is offered on purpose: the refusal must come from the empty text and not
    // from a lack of anywhere to copy it.
    stubProperty(navigator, 'clipboard', { writeText });
    await expect(copyText('')).resolves.toBe(false);
    expect(shell.calls).toEqual([]);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each(NATIVE)('%s: the shell clipboard; a refusal reaches the caller', async (platform) => {
    const shell = installFakeShell(platform);
    await expect(copyText('INV123')).resolves.toBe(true);
    expect(shell.callsOf('writeClipboard')).toEqual([['INV123']]);
    // Set only after the first copy, since a failure stays in force for later calls. The same
    // shell thus answers once and then refuses.
    shell.fail('writeClipboard', 'denied');
    await expect(copyText('INV123')).rejects.toThrow('denied');
  });

  it('web: the clipboard service; a refusal reaches the caller', async () => {
    installFakeShell('web');
    // The two prepared answers are used up in order: the first copy succeeds, the second is
    // refused.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('NotAllowed'));
    stubProperty(navigator, 'clipboard', { writeText });
    await expect(copyText('SF1234')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('SF1234');
    await expect(copyText('SF1234')).rejects.toThrow('NotAllowed');
  });

  it.each([true, false])(
    'web without a clipboard service: the hidden text box answers the command (%s)',
    async (ok) => {
      installFakeShell('web');
      // An undefined clipboard is what sends the service to the older copy command.
      stubProperty(navigator, 'clipboard', undefined);
      let selected = '';
      // The text box exists only while the command runs, so its selection and position have to be
      // read inside the stub; afterwards there is nothing left to inspect.
      const execCommand = vi.fn(() => {
        const box = document.querySelector('textarea');
        selected = box ? box.value.slice(box.selectionStart, box.selectionEnd) : '';
        expect(box?.style.position).toBe('fixed');
        return ok;
      });
      stubProperty(document, 'execCommand', execCommand);
      await expect(copyText('复制我')).resolves.toBe(ok);
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(selected).toBe('复制我');
      // Holds for both answers, so the box must be taken away even when the command reports that
      // nothing was copied.
      expect(document.querySelector('textarea')).toBeNull();
    },
  );
});

describe('dialNumber', () => {
  // Spaces, dashes and words are dropped while a leading plus is kept, so `+86 138-0000-0000`
  // becomes `tel:+8613800000000`. A text without digits dials nothing, and a lone plus counts as
  // such a text.
  it.each([
    ['138 0000-0000', 'tel:13800000000'],
    ['+86 138-0000-0000', 'tel:+8613800000000'],
    ['客服：400 800 1234', 'tel:4008001234'],
    ['暂无', null],
    ['+', null],
  ])('%j dials %s on every platform', (text, dialled) => {
    const clicked = watchLinks();
    for (const platform of ALL) {
      installFakeShell(platform);
      dialNumber(text);
    }
    // Three equal links, one per platform: dialling uses a link inside the native shell as well,
    // not a shell operation.
    expect(clicked.map((link) => link.href)).toEqual(dialled === null ? [] : [dialled, dialled, dialled]);
  });
});

describe('requestLocation', () => {
  // Compared as a whole, so changing, adding or dropping one of the position options fails the
  // test.
  const POSITION = {
    enableHighAccuracy: true,
    timeout: 12000,
    maximumAge: 60000,
    enableLocationFallback: true,
  };

  it('web: false without asking anything', async () => {
    const shell = installFakeShell('web');
    await expect(requestLocation()).resolves.toBe(false);
    expect(shell.calls).toEqual([]);
  });

  it.each(NATIVE)('%s: already granted asks for one position only', async (platform) => {
    const shell = installFakeShell({ platform, locationPermission: 'granted' });
    await expect(requestLocation()).resolves.toBe(true);
    expect(shell.names()).toEqual(['locationPermission', 'currentPosition']);
    expect(shell.callsOf('currentPosition')).toEqual([[POSITION]]);
  });

  // The fake starts in the `prompt` state, so the first row needs no arrangement. A state that
  // cannot be read is treated like one not yet granted, whereas a request that fails counts as a
  // refusal.
  it.each([
    ['not yet granted', (shell: FakeShell) => shell, true],
    ['an unreadable permission state', (shell: FakeShell) => shell.fail('locationPermission'), true],
    ['denied by the user', (shell: FakeShell) => shell.denyPermissions(), false],
    ['a failing permission request', (shell: FakeShell) => shell.fail('requestLocationPermission'), false],
  ])('android: %s asks the user first and answers %s', async (_label, arrange, expected) => {
    const shell = arrange(installFakeShell('android'));
    await expect(requestLocation()).resolves.toBe(expected);
    // Compares only the first two operations, to pin that the state is read before the user is
    // asked; what follows is left open here.
    expect(shell.names().slice(0, 2)).toEqual(['locationPermission', 'requestLocationPermission']);
  });
});

describe('cameraPermissionLabel and openAppSettingsPage', () => {
  // The plug-in is asked first and the camera service only when the plug-in fails. A plug-in that
  // answers with a refusal is believed, and if neither can answer, the label is the one leading to
  // the settings.
  it.each([
    ['the plug-in grants', (shell: FakeShell) => shell, '已开启'],
    ['the plug-in refuses', (shell: FakeShell) => shell.denyPermissions(), '去设置'],
    [
      'the plug-in fails, the camera service grants',
      (shell: FakeShell) => shell.fail('getCameraPermissionStatus'),
      '已开启',
    ],
    [
      'the plug-in fails, the camera service refuses',
      (shell: FakeShell) => {
        // The fake keeps the plug-in's answer and the camera service's state in separate fields,
        // so the second source can be set without touching the first.
        shell.cameraState = 'prompt';
        return shell.fail('getCameraPermissionStatus');
      },
      '去设置',
    ],
    [
      'both fail',
      (shell: FakeShell) => shell.fail('getCameraPermissionStatus').fail('cameraPermission'),
      '去设置',
    ],
  ])('native: %s gives %s', async (_label, arrange, label) => {
    for (const platform of NATIVE) {
      // A new shell for each platform, as the arrangements change the shell they are given.
      arrange(installFakeShell(platform));
      await expect(cameraPermissionLabel()).resolves.toBe(label);
    }
  });

  it('web: "浏览器授权"; opening the settings shows the hint and answers false', async () => {
    const shell = installFakeShell('web');
    await expect(cameraPermissionLabel()).resolves.toBe('浏览器授权');
    await expect(openAppSettingsPage()).resolves.toBe(false);
    expect(toasts).toEqual(['请在系统设置中打开应用权限']);
    expect(shell.calls).toEqual([]);
  });

  it.each(NATIVE)('%s: the plug-in opens the settings; its failure shows the hint', async (platform) => {
    const shell = installFakeShell(platform);
    await expect(openAppSettingsPage()).resolves.toBe(true);
    expect(toasts).toEqual([]);
    // The failure comes after the successful call, so the empty toast list above belongs to the
    // success and the one hint below to the failure.
    shell.fail('openAppSettings');
    await expect(openAppSettingsPage()).resolves.toBe(false);
    expect(toasts).toEqual(['请在系统设置中打开应用权限']);
  });
});

describe('shareContent', () => {
  it.each(NATIVE)('%s: the shell share sheet; a cancelled share fails', async (platform) => {
    const shell = installFakeShell(platform);
    await expect(shareContent('邀请', '来 Oriveth', 'https://x.test/i/1')).resolves.toBe(true);
    expect(shell.callsOf('share')).toEqual([
      [{ title: '邀请', text: '来 Oriveth', url: 'https://x.test/i/1' }],
    ]);
    // A closed share sheet reaches the caller as an error and not as `false`, so callers have to
    // handle the rejection.
    shell.cancelShare();
    await expect(shareContent('邀请', '来 Oriveth', 'https://x.test/i/1')).rejects.toThrow('Share canceled');
  });

  it('web: the system share; a cancelled one fails', async () => {
    installFakeShell('web');
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('AbortError'));
    stubProperty(navigator, 'share', share);
    await expect(shareContent('邀请', '文本', 'https://x.test')).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ title: '邀请', text: '文本', url: 'https://x.test' });
    await expect(shareContent('邀请', '文本', 'https://x.test')).rejects.toThrow('AbortError');
  });

  // An empty address is not copied; the text takes its place, so the user still has something to
  // paste.
  it.each([
    ['https://x.test/i/1', 'https://x.test/i/1'],
    ['', '文本'],
  ])('web without a share: copies the address, else the text (%j)', async (address, copied) => {
    installFakeShell('web');
    stubProperty(navigator, 'share', undefined);
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubProperty(navigator, 'clipboard', { writeText });
    await expect(shareContent('邀请', '文本', address)).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(copied);
  });
});

describe('saveImageToDevice', () => {
  // Each character outside the kept set becomes one dash, so the four characters of `邀请海报` give
  // `----`. Slashes are replaced as well, which leaves `..` harmless inside a longer name; a name
  // that is only dots, or empty, gives way to one built from the time passed in.
  it.each([
    ['poster.png', 'poster.png'],
    ['邀请海报.png', '----.png'],
    ['my poster (1).PNG', 'my-poster--1-.PNG'],
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['a\\..\\b', 'a-..-b'],
    ['..', 'oriveth-1700000000000.png'],
    ['.', 'oriveth-1700000000000.png'],
    ['', 'oriveth-1700000000000.png'],
  ])('cleans %j to %j', (name, cleaned) => {
    expect(cleanFileName(name, 1700000000000)).toBe(cleaned);
  });

  it.each(ALL)('%s: a failed download fails with its status', async (platform) => {
    const shell = installFakeShell(platform);
    serveImage('missing', '', 404);
    await expect(saveImageToDevice('https://x.test/p.png')).rejects.toThrow('Image download failed: 404');
    // The status is checked before anything is handed to the shell, so an error page is not saved
    // as a picture.
    expect(shell.calls).toEqual([]);
  });

  it.each(NATIVE)('%s: the gallery keeps a data address image; nothing else is written', async (platform) => {
    const shell = installFakeShell(platform);
    // A drawn poster is decoded, never fetched: the pages' content policy refuses to load data addresses.
    const download = serveImage('', '', 500);
    await expect(saveImageToDevice(FAKE_PNG_DATA_URL, '分享.png')).resolves.toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(shell.callsOf('saveImageToGallery')).toEqual([
      [{ data: FAKE_PNG_BASE64, fileName: '--.png', mimeType: 'image/png' }],
    ]);
    expect(shell.called('writeDocument')).toBe(false);
  });

  // The gallery can say no in two ways, by answering `saved` false or by rejecting, and both have
  // to lead to the documents folder.
  it.each([
    ['refuses', (shell: FakeShell) => shell.refuseGallery()],
    ['fails', (shell: FakeShell) => shell.fail('saveImageToGallery')],
  ])(
    'android: when the gallery %s, the documents folder keeps it and the share sheet offers it',
    async (_l, arrange) => {
      const shell = arrange(installFakeShell('android'));
      // Served without a media type, so the `image/png` expected below is the service's own
      // default.
      serveImage(new Uint8Array([1, 2, 3]));
      await expect(saveImageToDevice('https://x.test/p', '../poster.png')).resolves.toBe(true);
      const gallery = shell.callsOf('saveImageToGallery')[0]![0] as { mimeType: string };
      expect(gallery.mimeType).toBe('image/png');
      // The bytes 1, 2, 3 are `AQID` in Base64, and the slash of `../poster.png` has become a
      // dash, so the file stays inside the `Oriveth` folder.
      expect([...shell.documents]).toEqual([['Oriveth/..-poster.png', 'AQID']]);
      expect(shell.callsOf('share')).toEqual([
        [{ title: 'Oriveth', text: '分享海报已保存', files: ['file:///documents/Oriveth/..-poster.png'] }],
      ]);
    },
  );

  it.each(['..', '.'])('a dot-only name %j never names the folder or its parent', async (name) => {
    const shell = installFakeShell('ios').refuseGallery();
    serveImage(new Uint8Array([1]), 'image/jpeg');
    await saveImageToDevice('https://x.test/p', name);
    const [path] = [...shell.documents.keys()];
    // The name carries the current time, hence a pattern and not a fixed text. The ending is
    // `.png` although a JPEG was served: the replacement name does not follow the media type.
    expect(path).toMatch(/^Oriveth\/oriveth-\d+\.png$/);
  });

  it('ios: a refused share sheet after saving still counts; a failed write fails', async () => {
    // Sharing comes after the file is already written, so its failure does not undo the save. The
    // write below is different: when it fails nothing has been kept, and the error goes to the
    // caller.
    const shell = installFakeShell('ios').refuseGallery().cancelShare();
    serveImage(new Uint8Array([1]), 'image/png');
    await expect(saveImageToDevice('https://x.test/p')).resolves.toBe(true);
    expect([...shell.documents.keys()]).toEqual(['Oriveth/oriveth-share.png']);
    shell.fail('writeDocument', 'disk full');
    await expect(saveImageToDevice('https://x.test/p')).rejects.toThrow('disk full');
  });

  // `AQID` decodes to the bytes 1, 2, 3, and `%3Csvg%2F%3E` to `<svg/>`. The second row also shows
  // that the `charset` parameter is left out of the resulting media type.
  it.each([
    ['a base64 picture', 'data:image/png;base64,AQID', 'image/png', [1, 2, 3]],
    [
      'a percent-encoded picture',
      'data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E',
      'image/svg+xml',
      [...'<svg/>'].map((c) => c.charCodeAt(0)),
    ],
  ])(
    'web: %s from a data address downloads with its own bytes and type, fetching nothing',
    async (_case, address, type, bytes) => {
      installFakeShell('web');
      const download = serveImage('', '', 500);
      // The declared parameter gives the recorded call its type, so the blob can be taken from
      // `mock.calls` below without a cast.
      const create = vi.fn((_blob: Blob) => 'blob:oriveth/2');
      stubProperty(URL, 'createObjectURL', create);
      stubProperty(URL, 'revokeObjectURL', vi.fn());
      watchLinks();
      await expect(saveImageToDevice(address, 'p.png')).resolves.toBe(true);
      expect(download).not.toHaveBeenCalled();
      const blob = create.mock.calls[0]![0];
      expect(blob.type).toBe(type);
      expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
    },
  );

  it('web: a download through a temporary link, released after 1000 ms', async () => {
    installFakeShell('web');
    serveImage(new Uint8Array([1]), 'image/png');
    const clicked = watchLinks();
    const create = vi.fn(() => 'blob:oriveth/1');
    const revoke = vi.fn();
    stubProperty(URL, 'createObjectURL', create);
    stubProperty(URL, 'revokeObjectURL', revoke);
    // Only `setTimeout` is faked, so the other timers and the promises the download waits for run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await expect(saveImageToDevice('https://x.test/p', '海报 1.png')).resolves.toBe(true);
    expect(clicked).toEqual([{ href: 'blob:oriveth/1', download: '---1.png' }]);
    expect(document.querySelector('a')).toBeNull();
    // Stops one millisecond short and then adds the last, which pins the delay at exactly 1000 ms:
    // releasing the address too early could cut off the download.
    vi.advanceTimersByTime(999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:oriveth/1');
  });
});

describe('pickPhoto', () => {
  it('web: nothing, without asking the camera', async () => {
    const shell = installFakeShell('web');
    await expect(pickPhoto('camera')).resolves.toBeNull();
    expect(shell.calls).toEqual([]);
  });

  // Leaving the source out has to mean `photos`, so the second case of each platform passes
  // `undefined`.
  it.each(NATIVE.flatMap((platform) => [[platform, 'camera'] as const, [platform, undefined] as const]))(
    '%s: source %s gives a named image file at quality 90',
    async (platform, source) => {
      const shell = installFakeShell(platform);
      const file = await pickPhoto(source);
      expect(shell.callsOf('pickPhoto')).toEqual([[source ?? 'photos', 90]]);
      expect(file?.name).toMatch(/^oriveth-upload-\d+\.png$/);
      expect(file?.type).toBe('image/png');
      expect(file?.size).toBeGreaterThan(0);
    },
  );

  // The photo's format wins over the downloaded media type for the extension, and `jpg` is the
  // last resort. The file's type works the other way round: the media type comes first, and only
  // without one is it built from the extension, as `image/jpg` or `image/png`.
  it.each([
    ['the photo format', { format: 'jpeg' }, 'image/webp', /\.jpeg$/, 'image/webp'],
    ['the media type', {}, 'image/webp', /\.webp$/, 'image/webp'],
    ['"jpg"', {}, '', /\.jpg$/, 'image/jpg'],
    ['the format, typed after it', { format: 'png' }, '', /\.png$/, 'image/png'],
  ])('android: the extension comes from %s', async (_label, photo, type, name, fileType) => {
    installFakeShell({
      platform: 'android',
      photo: { webPath: 'capacitor://localhost/_capacitor_file_/p', ...photo },
    });
    // The photo's address here is not a data address, so its bytes come through this stub; an
    // empty type sends no content type at all.
    serveImage(new Uint8Array([9]), type);
    const file = await pickPhoto('photos');
    expect(file?.name).toMatch(name);
    expect(file?.type).toBe(fileType);
  });

  it('android: a photo without an address gives nothing; a cancelled pick fails with its error', async () => {
    const shell = installFakeShell({ platform: 'android', photo: null });
    // The fake spreads its `null` photo into an empty object, so the service sees a photo without
    // an address and not a missing result.
    await expect(pickPhoto('photos')).resolves.toBeNull();
    shell.failPicker();
    await expect(pickPhoto('photos')).rejects.toThrow('User cancelled photos app');
  });
});

describe('launchWeChatMiniProgram', () => {
  const record = { appId: 'wx123', originalId: 'gh_abc', path: 'pages/pay?order=1', type: 0 as const };

  it.each(['ios', 'web'] as const)('%s: false without calling the plug-in', async (platform) => {
    const shell = installFakeShell(platform);
    await expect(launchWeChatMiniProgram(record)).resolves.toBe(false);
    expect(shell.calls).toEqual([]);
  });

  it.each([true, false])('android: the plug-in with the record; launched %s', async (launched) => {
    const shell = installFakeShell({ platform: 'android', bridge: { launched } });
    await expect(launchWeChatMiniProgram(record)).resolves.toBe(launched);
    expect(shell.callsOf('launchMiniProgram')).toEqual([[record]]);
    // A launch answered with `false` is a plain answer and stays silent; only a rejected call
    // shows a toast.
    expect(toasts).toEqual([]);
  });

  // The fake still throws for an empty message, because it compares with `undefined`, so the
  // second row reaches the fallback wording.
  it.each([
    ['微信未安装', '微信未安装'],
    ['', '微信支付拉起失败'],
  ])('android: a failure %j shows %s and answers false', async (message, toast) => {
    installFakeShell('android').fail('launchMiniProgram', message);
    await expect(launchWeChatMiniProgram(record)).resolves.toBe(false);
    expect(toasts).toEqual([toast]);
  });
});

describe('installUpdatePackage', () => {
  const APK = 'https://x.test/oriveth-1.3.0.apk';

  // Three platforms with two addresses give six cases. The address is checked before the platforms
  // part ways, so neither the installer nor a browser receives it.
  it.each(ALL.flatMap((platform) => [[platform, ''] as const, [platform, 'javascript:alert(1)'] as const]))(
    '%s: %j is never handed on',
    async (platform, address) => {
      const shell = installFakeShell(platform);
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(installUpdatePackage(address)).resolves.toBe(false);
      expect(shell.calls).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each([true, false])('android: the installer; started %s', async (started) => {
    const shell = installFakeShell({ platform: 'android', bridge: { started } });
    await expect(installUpdatePackage(APK)).resolves.toBe(started);
    expect(shell.callsOf('installApk')).toEqual([[{ url: APK }]]);
    // An installer that answers `false` has not failed, so the address is not opened outside as it
    // is after a failed download.
    expect(shell.called('openBrowser')).toBe(false);
  });

  // This test and the next differ only in the installer's error message, which is how the service
  // tells a missing permission from other failures. Opening the address would not help without the
  // permission, so only the hint is shown.
  it('android: without the install permission, a hint and false; nothing opened', async () => {
    const shell = installFakeShell('android').failInstall('permission');
    await expect(installUpdatePackage(APK)).resolves.toBe(false);
    expect(toasts).toEqual(['请先授权安装未知应用，再重试更新']);
    expect(shell.called('openBrowser')).toBe(false);
  });

  it('android: any other failure opens the package address outside and answers false', async () => {
    const shell = installFakeShell('android').failInstall('download');
    // The answer stays `false` although the link was opened, because the installer itself did not
    // start.
    await expect(installUpdatePackage(APK)).resolves.toBe(false);
    expect(toasts).toEqual(['更新包下载失败，已打开下载链接']);
    expect(shell.callsOf('openBrowser')).toEqual([[APK]]);
  });

  it('ios: the address opens outside; the installer is not asked', async () => {
    const shell = installFakeShell('ios');
    await expect(installUpdatePackage(APK)).resolves.toBe(true);
    // Compares the whole list of operations, so it also proves that `installApk` was not tried
    // first.
    expect(shell.names()).toEqual(['openBrowser']);
  });

  it('web: the address opens in a new window without a link back', async () => {
    installFakeShell('web');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(installUpdatePackage(APK)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(APK, '_blank', 'noopener,noreferrer');
  });
});
