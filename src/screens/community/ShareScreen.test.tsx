/*
 * Checks the invitation helpers as plain functions, then the share screen as a user sees it.
 * Server replies, device functions and the poster drawing are mocked, while the link, code and
 * file name logic stays real. Screen tests set up their replies and mocks first, render, and call
 * settle before asserting, since the record and the poster arrive asynchronously. Deferred
 * promises hold a step open where the order of arrival or a busy state matters.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { copyText, openExternal, saveImageToDevice, shareContent } from '../../device';
import { emitSignal } from '../../service';
import { invitationCode, invitationLink, shareUserQuery } from './invitation';
import { drawPoster, POSTER_BACKGROUND } from './poster';
import { ShareScreen } from './ShareScreen';
import { answer, callsOf, deferred, fail, fakeAuth, ok, settle, toasts } from './testing';

// Vitest hoists vi.mock above the imports, so the screen receives these versions. Spreading the
// original keeps the other exports real, such as objectOf, which the screen uses to read replies.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
  emitSignal: vi.fn(),
}));
vi.mock('../../device', async (original) => ({
  ...(await original<object>()),
  copyText: vi.fn(),
  shareContent: vi.fn(),
  saveImageToDevice: vi.fn(),
  openExternal: vi.fn(),
}));
// Only the drawing is replaced. POSTER_BACKGROUND stays the real value, so the fallback assertions
// compare against what the screen itself uses.
vi.mock('./poster', async (original) => ({ ...(await original<object>()), drawPoster: vi.fn() }));

/**
 * Passed explicitly as the base address, so these expectations do not depend on the built-in
 * default.
 */
const DEFAULT = 'https://invite.test/';

describe('invitation link', () => {
  // With a usable prefix the uid wins over the code and is appended to it: prefix plus 880002, not
  // ORV2. Without one, the code wins over the uid and is percent-encoded into upSaleUid, so "ORV
  // 1&x=2" becomes ORV%201%26x%3D2. A prefix with nothing to append, or one that is not a web
  // address, also falls back to the default form.
  it.each([
    [
      'prefix and uid',
      { promotionPrefix: 'https://p.test/i/', uid: '880002', userCode: 'ORV2' },
      'https://p.test/i/880002',
    ],
    [
      'prefix and only a code',
      { promotionPrefix: 'https://p.test/i/', inviteCode: 'A B' },
      'https://p.test/i/A B',
    ],
    ['prefix without uid or code', { promotionPrefix: 'https://p.test/i/' }, `${DEFAULT}?upSaleUid=`],
    ['no prefix', { userCode: 'ORV 1&x=2', uid: '880001' }, `${DEFAULT}?upSaleUid=ORV%201%26x%3D2`],
    ['nothing', {}, `${DEFAULT}?upSaleUid=`],
    [
      'a prefix that is no web address',
      { promotionPrefix: 'javascript:alert(1)//', uid: '9' },
      `${DEFAULT}?upSaleUid=9`,
    ],
  ])('%s', (_, user, link) => {
    expect(invitationLink(user, DEFAULT)).toBe(link);
  });

  // The order of preference shows in the second row: upSaleUid 7 beats id 3. A numeric id comes
  // back as text, and a null record gives an empty code instead of throwing.
  it.each([
    [{ userCode: 'ORV1', uid: '880001' }, 'ORV1'],
    [{ upSaleUid: '7', id: 3 }, '7'],
    [{ id: 3 }, '3'],
    [null, ''],
  ])('invitationCode of %j is %j', (user, code) => {
    expect(invitationCode(user)).toBe(code);
  });

  // A unit can come from name, unit or coinType. When name and unit are both present, name wins,
  // so the second row gives GOLD and not X. A route without any of them sends an empty query.
  it.each([
    ['/pages/my/share', {}],
    ['/pages/my/share?name=GOLD&unit=X', { unit: 'GOLD' }],
    ['/pages/my/share?coinType=CNY', { unit: 'CNY' }],
  ])('the user-record query of %s is %j', (route, query) => {
    expect(shareUserQuery(route)).toEqual(query);
  });
});

const user = { nickName: '林清禾', userCode: 'ORV880001', uid: '880001' };
const poster = 'data:image/png;base64,POSTER';

function renderShare(path = '/pages/my/share', cached: Record<string, unknown> | null = null) {
  return render(<ShareScreen path={path} navigate={vi.fn()} auth={fakeAuth('token-1', cached)} />);
}

describe('ShareScreen', () => {
  // mockReset drops recorded calls and also implementations, so a rejection or one-time result set
  // in one test cannot leak into the next. Drawing then succeeds by default, and tests that need
  // another outcome override it.
  beforeEach(() => {
    for (const spy of [copyText, shareContent, saveImageToDevice, openExternal, drawPoster])
      vi.mocked(spy).mockReset();
    vi.mocked(drawPoster).mockResolvedValue(poster);
  });

  it('draws the poster from the fetched record, previews it and copies the link', async () => {
    answer({ '/person/userinfo': ok(user) });
    vi.mocked(copyText).mockResolvedValue(true);
    renderShare('/pages/my/share?name=GOLD');
    await settle();
    expect(callsOf('/person/userinfo')).toEqual([{ unit: 'GOLD' }]);
    expect(screen.getByText('ORV880001')).toBeInTheDocument();
    const link = invitationLink(user);
    // The last call is checked because the effect may already have drawn for the empty record
    // before the reply came.
    expect(vi.mocked(drawPoster).mock.lastCall?.[0]).toEqual({ name: '林清禾', code: 'ORV880001', link });
    const preview = screen.getByRole('button', { name: '预览分享海报' });
    expect(preview.querySelector('img')).toHaveAttribute('src', poster);
    await userEvent.click(preview);
    // The preview is requested through a signal that carries the image list and a start index, so
    // the test observes the signal instead of a viewer.
    expect(emitSignal).toHaveBeenCalledWith('oriveth:preview-images', { images: [poster], currentIndex: 0 });

    await userEvent.click(screen.getByRole('button', { name: '复制分享链接' }));
    expect(copyText).toHaveBeenCalledWith(link);
    expect(screen.getByRole('status')).toHaveTextContent('分享链接已复制');
    // A successful copy is reported in two places, the status line and a toast. Failures appear in
    // the status line alone, as the next test shows.
    expect(toasts()).toEqual(['分享链接已复制']);
    await userEvent.click(screen.getByRole('button', { name: '打开推广页' }));
    expect(openExternal).toHaveBeenCalledWith(link);
  });

  // The outcomes are functions so that the mock is set inside the test. Set directly in the table,
  // it would be wiped by the reset in beforeEach.
  it.each([
    ['reported', () => vi.mocked(copyText).mockResolvedValue(false)],
    ['raised', () => vi.mocked(copyText).mockRejectedValue(new Error('denied'))],
  ])('a copy failure (%s) shows its message without a toast', async (_, arrange) => {
    answer({ '/person/userinfo': ok(user) });
    arrange();
    renderShare();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '复制分享链接' }));
    expect(screen.getByRole('status')).toHaveTextContent('复制失败，请检查系统剪贴板权限');
    expect(toasts()).toEqual([]);
  });

  it('before the poster exists a tap previews nothing and saving saves the background', async () => {
    // A promise that never settles keeps the poster empty for the whole test.
    vi.mocked(drawPoster).mockReturnValue(new Promise(() => undefined));
    answer({ '/person/userinfo': ok(user) });
    // Holding the save open makes the busy label and the disabled button observable; a mock that
    // resolved at once could skip past them.
    const save = deferred<boolean>();
    vi.mocked(saveImageToDevice).mockReturnValue(save.promise);
    renderShare();
    await settle();
    const preview = screen.getByRole('button', { name: '预览分享海报' });
    expect(preview.querySelector('img')).toHaveAttribute('src', POSTER_BACKGROUND);
    await userEvent.click(preview);
    expect(emitSignal).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '保存分享海报' }));
    const saving = screen.getByRole('button', { name: '保存中...' });
    expect(saving).toBeDisabled();
    // The file name carries the invitation code of the fetched record. With an empty code it ends
    // in "poster" instead, as the next test checks.
    expect(saveImageToDevice).toHaveBeenCalledWith(POSTER_BACKGROUND, 'oriveth-share-ORV880001.png');
    save.resolve(true);
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('分享海报已保存');
    expect(toasts()).toEqual(['分享海报已保存']);
    expect(screen.getByRole('button', { name: '保存分享海报' })).toBeEnabled();
  });

  // The cached user has a code, so an empty code here proves that the refused reply was turned
  // into a record of its own. Had it become null, the screen would have fallen back to the cached
  // record.
  it('a refused user record replaces the cached one: no code, default link, failed drawing shows the background', async () => {
    answer({ '/person/userinfo': fail('服务繁忙') });
    vi.mocked(drawPoster).mockRejectedValue(new Error('qr'));
    vi.mocked(saveImageToDevice).mockRejectedValue(new Error('Image download failed: 404'));
    renderShare('/pages/my/share', user);
    await settle();
    expect(screen.getByText('登录信息中未返回邀请码，可使用当前账户标识分享')).toBeInTheDocument();
    expect(vi.mocked(drawPoster).mock.lastCall?.[0]).toMatchObject({ name: 'Oriveth 用户', code: '' });
    // Only the end of the link is matched, because the screen uses the built-in base address,
    // which this test does not fix.
    expect(vi.mocked(drawPoster).mock.lastCall?.[0].link).toMatch(/\?upSaleUid=$/);
    expect(screen.getByRole('button', { name: '预览分享海报' }).querySelector('img')).toHaveAttribute(
      'src',
      POSTER_BACKGROUND,
    );
    await userEvent.click(screen.getByRole('button', { name: '保存分享海报' }));
    await settle();
    expect(saveImageToDevice).toHaveBeenCalledWith(POSTER_BACKGROUND, 'oriveth-share-poster.png');
    expect(screen.getByRole('status')).toHaveTextContent('海报保存失败，请检查相册或文件权限');
    expect(toasts()).toEqual([]);
  });

  it('the cached record stands in until the reply, and a drawing for old inputs is discarded', async () => {
    const reply = deferred<unknown>();
    answer({ '/person/userinfo': () => reply.promise });
    // The first drawing, for the cached record, is left pending while the second, for the fetched
    // record, resolves with NEW. OLD is released last, so the test fails if the screen simply
    // shows whichever drawing finishes latest.
    const first = deferred<string>();
    vi.mocked(drawPoster)
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce('data:image/png;base64,NEW');
    renderShare('/pages/my/share', { userCode: 'CACHED' });
    // Settling here lets the first drawing start before the reply arrives. Otherwise the one-time
    // results could be matched to the wrong inputs.
    await settle();
    expect(screen.getByText('CACHED')).toBeInTheDocument();
    reply.resolve(ok(user));
    await settle();
    first.resolve('data:image/png;base64,OLD');
    await settle();
    expect(screen.getByText('ORV880001')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '预览分享海报' }).querySelector('img')).toHaveAttribute(
      'src',
      'data:image/png;base64,NEW',
    );
  });

  // An Error row stands for a rejected share and must read the same as a share that answered
  // false.
  it.each([
    [true, '系统分享已打开'],
    [false, '分享取消或系统分享不可用'],
    [new Error('AbortError'), '分享取消或系统分享不可用'],
  ])('system share answering %s shows %j without a toast', async (outcome, text) => {
    answer({ '/person/userinfo': ok(user) });
    if (outcome instanceof Error) vi.mocked(shareContent).mockRejectedValue(outcome);
    else vi.mocked(shareContent).mockResolvedValue(outcome);
    renderShare();
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '系统分享' }));
    expect(shareContent).toHaveBeenCalledWith('Oriveth', '邀请你加入 Oriveth', invitationLink(user));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Even a successful share shows no toast, unlike copying and saving.
    expect(toasts()).toEqual([]);
  });
});
