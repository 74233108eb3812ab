/*
 * Drives four account screens through the rendered page, with the service's request, upload and
 * toast functions replaced by mocks. A test sets the replies by path with `answer`, acts as the
 * member would, then checks both the visible text and the parameters collected by `callsOf`.
 * Screens with pauses or countdowns run on a fake clock that the tests move by hand; the check-in
 * tests run on real time. Counting the calls to "/person/userinfo" is the usual way to prove that
 * a reload did or did not happen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadFile } from '../../service';
import { BindUserCodeScreen } from './BindUserCodeScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { SignInScreen } from './SignInScreen';
import { answer, callsOf, fail, fakeAuth, ok, type Params, toasts } from './testing';
import { UserInfoScreen } from './UserInfoScreen';

// Vitest hoists this above the imports, so the screens get the mocks too. Spreading the original
// keeps the reply readers real, and only the three functions that reach outside are replaced.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
}));

/** Moves the fake clock on and lets the screens apply what the timers started. */
const advance = (ms: number) =>
  act(async () => {
    // The async variant also lets promises settle between timers, which a reload started inside a
    // timer needs.
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * `getByRole` throws on none or several matches, so each use also proves that there is exactly one
 * status line.
 */
const line = () => screen.getByRole('status');
/**
 * Builds new spies on each call; a test that checks `refreshUser` or `logout` must keep the
 * returned object.
 */
const props = (path: string, token = 'token-1') => ({ path, navigate: vi.fn(), auth: fakeAuth(token) });

describe('timed screens', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers have to come back, as the check-in tests further down rely on them.
  afterEach(() => vi.useRealTimers());

  describe('UserInfoScreen', () => {
    it('reads the cached record until the service answers, then fills the nickname', async () => {
      // Takes over the promise's resolver once the request is made; the empty function only gives
      // it a value until then.
      let release: (reply: unknown) => void = () => {};
      answer({ '/person/userinfo': () => new Promise((r) => (release = r)) });
      // The cached name differs from the one in the reply, so the text on screen tells which
      // record is being shown.
      const auth = fakeAuth('token-1', { nickName: '缓存名', phone: '13800000000' });
      render(<UserInfoScreen path="/pages/my/userInfo" navigate={vi.fn()} auth={auth} />);
      expect(screen.getByText('缓存名')).toBeInTheDocument();
      release(ok({ userName: '新名字', uid: 'U100' }));
      await waitFor(() => expect(screen.getByLabelText('昵称')).toHaveValue('新名字'));
      expect(screen.getByText('U100')).toBeInTheDocument();
    });

    it('shows the defaults after a failed load', async () => {
      // A refused load gives null instead of a record, which the screen must show as defaults and
      // not as the cached user.
      answer({ '/person/userinfo': fail('服务繁忙') });
      render(<UserInfoScreen {...props('/pages/my/userInfo')} />);
      expect(await screen.findByText('当前用户')).toBeInTheDocument();
      expect(screen.getByText('账户资料')).toBeInTheDocument();
      expect(screen.getByLabelText('昵称')).toHaveValue('');
    });

    it('refuses an empty nickname and saves one of blanks, reloading after 1000 ms', async () => {
      // The empty record leaves the nickname blank, so the first press meets the check for an
      // empty field.
      answer({ '/person/userinfo': ok({}), '/person/updateInfo': ok() });
      const p = props('/pages/my/userInfo');
      render(<UserInfoScreen {...p} />);
      // user-event waits on timers between its steps; on a fake clock those waits would never end
      // unless it can advance the clock itself.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(screen.getByRole('button', { name: '保存资料' }));
      expect(line()).toHaveTextContent('请输入昵称');
      // The refusal goes to the toast as well as to the status line.
      expect(toasts()).toEqual(['请输入昵称']);
      expect(callsOf('/person/updateInfo')).toEqual([]);
      await user.type(screen.getByLabelText('昵称'), '  ');
      await user.click(screen.getByRole('button', { name: '保存资料' }));
      await waitFor(() => expect(line()).toHaveTextContent('修改成功'));
      // The two blanks arrive untrimmed.
      expect(callsOf('/person/updateInfo')).toEqual([{ nickName: '  ' }]);
      // Only the load on mounting has run; the reload is still waiting for its pause.
      expect(callsOf('/person/userinfo')).toHaveLength(1);
      // pressed again before the record is read again: nothing more is sent
      await user.click(screen.getByRole('button', { name: '保存资料' }));
      expect(callsOf('/person/updateInfo')).toHaveLength(1);
      await advance(1000);
      await waitFor(() => expect(p.auth.refreshUser).toHaveBeenCalled());
      // One load on mounting plus one after the pause.
      expect(callsOf('/person/userinfo')).toHaveLength(2);
      // The lock ends only when both reads are done, not when the save is answered.
      await waitFor(() => expect(screen.getByRole('button', { name: '保存资料' })).toBeEnabled());
    });
    // Each row holds the upload reply, the text expected and the number of reloads. A success
    // without a `url` shows the service's own message and reloads nothing, just like a refusal.
    it.each([
      [{ success: true, message: '上传成功', data: { url: '/uploads/a.png' } }, '头像已上传', 1],
      [{ success: true, message: '上传成功', data: {} }, '上传成功', 0],
      [{ success: false, message: '图片过大' }, '图片过大', 0],
    ])('after the upload reply %j shows %s', async (reply, text, reloads) => {
      // Stubbed so that a preview can be made from the chosen file without real object URLs.
      URL.createObjectURL = vi.fn(() => 'blob:preview');
      URL.revokeObjectURL = vi.fn();
      answer({ '/person/userinfo': ok({ nickName: '阿澜' }) });
      vi.mocked(uploadFile).mockResolvedValue(reply as never);
      const p = props('/pages/my/userInfo');
      render(<UserInfoScreen {...p} />);
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const png = new File([new Uint8Array([137, 80, 78, 71])], 'face.png', { type: 'image/png' });
      // The selector narrows the label's matches to the input element, which is what `upload`
      // needs.
      await user.upload(screen.getByLabelText('本地文件', { selector: 'input' }), png);
      await waitFor(() => expect(line()).toHaveTextContent(text));
      expect(uploadFile).toHaveBeenCalledWith('/person/updateAvatar', png);
      await advance(1000);
      // The pause has passed by now, so a count still at 1 means that no reload was scheduled: 1 +
      // 0 for the last two rows, 1 + 1 for the first.
      expect(callsOf('/person/userinfo')).toHaveLength(1 + reloads);
      expect(p.auth.refreshUser).toHaveBeenCalledTimes(reloads);
    });
  });

  describe('DeleteAccountScreen', () => {
    it('sends nothing for a blank code', async () => {
      answer({ '/person/userinfo': ok({ phone: '13800000000' }) });
      render(<DeleteAccountScreen {...props('/pages/my/deleteAccount')} />);
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      // Three blanks count as empty here, unlike in the nickname field, where blanks are saved.
      await user.type(screen.getByLabelText('短信验证码'), '   ');
      await user.click(screen.getByRole('button', { name: '确认注销' }));
      expect(line()).toHaveTextContent('请填写短信验证码');
      expect(callsOf('/person/deleteAccount/submit')).toEqual([]);
    });

    it('requests the code without fields, clears the field at once and reloads after two seconds', async () => {
      // The deletion's code comes from "/person/bind/getCode", while the binding screen asks
      // "/person/bindAccount/getCode"; swapping the two would leave the request without its reply.
      answer({
        '/person/userinfo': ok({ phone: '13800000000' }),
        '/person/bind/getCode': ok('验证码已发送'),
        '/person/deleteAccount/submit': ok('注销申请已提交'),
      });
      const p = props('/pages/my/deleteAccount');
      render(<DeleteAccountScreen {...p} />);
      expect(await screen.findByText('13800000000')).toBeInTheDocument();
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(screen.getByRole('button', { name: '重新获取验证码' }));
      // An accepted code request starts the countdown at 60 seconds and locks the button.
      expect(await screen.findByRole('button', { name: '60s 后重试' })).toBeDisabled();
      expect(callsOf('/person/bind/getCode')).toEqual([{}]);
      // Enter submits the form from the keyboard, so the confirm button is not needed.
      await user.type(screen.getByLabelText('短信验证码'), '123456{Enter}');
      await waitFor(() => expect(line()).toHaveTextContent('注销申请已提交'));
      expect(callsOf('/person/deleteAccount/submit')).toEqual([{ code: '123456' }]);
      // Checked before the clock moves, which shows that the clearing does not wait for the
      // reload.
      expect(screen.getByLabelText('短信验证码')).toHaveValue('');
      // 1800 ms must not be enough for the reload; the further 200 ms complete the two seconds.
      await advance(1800);
      expect(callsOf('/person/userinfo')).toHaveLength(1);
      await advance(200);
      await waitFor(() => expect(p.auth.refreshUser).toHaveBeenCalled());
      expect(callsOf('/person/userinfo')).toHaveLength(2);
      // Applying for deletion leaves the member logged in.
      expect(p.auth.logout).not.toHaveBeenCalled();
    });
  });

  describe('BindUserCodeScreen', () => {
    it('shows the bound account without a form until "修改绑定"', async () => {
      // `mnemonic` carries the bound account. The phone in the record differs from the one in the
      // path, and the record's is expected on screen.
      answer({ '/person/userinfo': ok({ phone: '13800000000', mnemonic: 'QLH-001' }) });
      render(<BindUserCodeScreen {...props('/pages/my/bindUserCode?phone=13900000000')} />);
      expect(await screen.findByText('QLH-001')).toBeInTheDocument();
      expect(screen.getByText('13800000000')).toBeInTheDocument();
      // `queryBy` returns null for a missing element, where `getBy` would throw.
      expect(screen.queryByLabelText('栖澜汇账户')).toBeNull();
      await userEvent
        .setup({ advanceTimers: vi.advanceTimersByTime })
        .click(screen.getByRole('button', { name: '修改绑定' }));
      expect(screen.getByLabelText('栖澜汇账户')).toBeInTheDocument();
      expect(screen.queryByText('已绑定账户')).toBeNull();
      // The path has no `productId`, so neither product request may go out.
      expect(callsOf('/index/product/validate')).toEqual([]);
      expect(callsOf('/index/product/detail')).toEqual([]);
    });

    it('shows the product and the refusal, and binds: form cleared, record loaded at once and after 2000 ms', async () => {
      // Shared by two replies: the bind request sets it, and later reads of the member return it.
      // Starting empty makes the screen open with the form.
      let bound = '';
      answer({
        '/person/userinfo': () => ok({ phone: '13800000000', mnemonic: bound }),
        '/index/product/validate': fail('您暂无该商品的兑换资格'),
        '/index/product/detail': ok({ goodsName: '白茶礼盒' }),
        '/person/bind/submit': () => {
          bound = 'QLH-777';
          return ok('绑定成功');
        },
      });
      const p = props('/pages/my/bindUserCode?productId=7');
      render(<BindUserCodeScreen {...p} />);
      expect(await screen.findByText('白茶礼盒')).toBeInTheDocument();
      expect(await screen.findByText('您暂无该商品的兑换资格')).toBeInTheDocument();
      expect(callsOf('/index/product/validate')).toEqual([{ productId: '7' }]);
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.type(await screen.findByLabelText('栖澜汇账户'), 'QLH-777');
      // Pressed with the account filled in but no code, so the refusal must name the code.
      await user.click(screen.getByRole('button', { name: '确认绑定' }));
      expect(line()).toHaveTextContent('请填写验证码');
      await user.type(screen.getByLabelText('验证码'), '123456{Enter}');
      // This text can only come from a record read after the binding, since the form has been
      // cleared.
      expect(await screen.findByText('QLH-777')).toBeInTheDocument();
      expect(line()).toHaveTextContent('绑定成功');
      expect(callsOf('/person/bind/submit')).toEqual([{ userCode: 'QLH-777', code: '123456' }]);
      expect(p.auth.refreshUser).toHaveBeenCalled();
      // One load on mounting and one straight after the binding; the 2000 ms below add the third.
      expect(callsOf('/person/userinfo')).toHaveLength(2);
      await advance(2000);
      expect(callsOf('/person/userinfo')).toHaveLength(3);
    });

    it('shows the form while the record has not arrived', () => {
      // A promise that never settles keeps the screen waiting for its first record, so the checks
      // need no waiting themselves.
      answer({ '/person/userinfo': () => new Promise(() => {}) });
      render(<BindUserCodeScreen {...props('/pages/my/bindUserCode')} />);
      expect(screen.getByLabelText('栖澜汇账户')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '确认绑定' })).toBeInTheDocument();
    });

    it('shows the form after a failed load and keeps it after a refused code request', async () => {
      answer({ '/person/userinfo': fail('网络繁忙'), '/person/bindAccount/getCode': fail('发送过于频繁') });
      render(<BindUserCodeScreen {...props('/pages/my/bindUserCode')} />);
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      await user.click(await screen.findByRole('button', { name: '获取验证码' }));
      await waitFor(() => expect(line()).toHaveTextContent('发送过于频繁'));
      // A refused request starts no countdown: the button keeps its label and can be pressed
      // again.
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
      expect(screen.getByText('手机号')).toBeInTheDocument();
    });
  });
});

describe('SignInScreen', () => {
  // Numbers the amounts from `from + 1`: `rows(20, 20)` gives '+21' to '+40', so an amount tells
  // which page it came from.
  const rows = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ amount: `+${from + i + 1}`, createTime: `2024-05-${i + 1}` }));

  // 20 is a full page and leaves more to ask for; 19 is one short and ends the list.
  it.each([
    [20, true],
    [19, false],
  ])('a first page of %i records keeps load more: %s', async (n, more) => {
    answer({ '/person/userinfo': ok({}), '/person/signinRecords': ok({ records: rows(n) }) });
    render(<SignInScreen {...props('/pages/my/signin')} />);
    // Waits for the last row, so the button is read after the page has arrived.
    await screen.findByText(`+${n}`);
    const button = screen.getByRole('button', { name: more ? '加载更多' : '已加载全部' });
    expect(button).toHaveProperty('disabled', !more);
    expect(callsOf('/person/signinRecords')).toEqual([{ pageNo: 1, pageSize: 20 }]);
  });

  it('shows the figures and the defaults of a record without its keys', async () => {
    // The records come as a bare array here and inside `records` in the test above; both forms
    // have to be read. Neither entry has an amount, and the second has no date either.
    answer({
      '/person/userinfo': ok({ nickName: '阿澜', newPoint: '128.5', signDays: 3 }),
      '/person/signinRecords': ok([{ signDate: '2024-05-01' }, {}]),
    });
    render(<SignInScreen {...props('/pages/my/signin')} />);
    expect(await screen.findByText('记录 1')).toBeInTheDocument();
    expect(screen.getByText('记录 2')).toBeInTheDocument();
    expect(screen.getByText('暂无签到时间')).toBeInTheDocument();
    expect(screen.getByText('128.5')).toBeInTheDocument();
    expect(screen.getByText('3')).toBeInTheDocument();
    // Stands for the one figure absent from the record, the total of check-ins; a second '--'
    // would make `getByText` throw.
    expect(screen.getByText('--')).toBeInTheDocument();
  });

  it('returns to page 1 after a check-in and shows a refusal without reloading', async () => {
    // Makes the first check-in succeed and later ones fail, as on a day already signed.
    let signed = false;
    // Page 1 starts at (1 - 1) * 20 = 0 and gives '+1' to '+20'; page 2 starts at 20 and ends with
    // '+40'.
    answer({
      '/person/userinfo': ok({}),
      '/person/signinRecords': ({ pageNo }: Params) => ok(rows(20, (Number(pageNo) - 1) * 20)),
      '/person/signin': () => {
        if (signed) return fail('今日已签到');
        signed = true;
        return ok();
      },
    });
    render(<SignInScreen {...props('/pages/my/signin')} />);
    const user = userEvent.setup();
    await screen.findByText('+20');
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByText('+40');
    await user.click(screen.getByRole('button', { name: '立即签到' }));
    // '+40' belongs to page 2, so its absence shows that the list was restarted.
    await waitFor(() => expect(screen.queryByText('+40')).toBeNull());
    expect(line()).toHaveTextContent('签到成功');
    expect(callsOf('/person/signinRecords').map((p) => p.pageNo)).toEqual([1, 2, 1]);
    expect(callsOf('/person/userinfo')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(line()).toHaveTextContent('今日已签到'));
    expect(toasts()).toEqual(['签到成功', '今日已签到']);
    // Still the three requests from before: the refusal did not touch the list.
    expect(callsOf('/person/signinRecords')).toHaveLength(3);
  });

  it('sends one check-in for taps made before the record is read again', async () => {
    let release: (reply: unknown) => void = () => {};
    let reread: (reply: unknown) => void = () => {};
    // The first read of the member is answered at once, and the one after the check-in stays open
    // until `reread` is called. The count already includes the call being answered, hence the
    // comparison with 1.
    answer({
      '/person/userinfo': () =>
        callsOf('/person/userinfo').length === 1 ? ok({}) : new Promise((r) => (reread = r)),
      '/person/signinRecords': ok([]),
      '/person/signin': () => new Promise((r) => (release = r)),
    });
    render(<SignInScreen {...props('/pages/my/signin')} />);
    const button = await screen.findByRole('button', { name: '立即签到' });
    // `fireEvent` acts at once without pauses, so both taps land before the check-in is answered.
    fireEvent.click(button);
    fireEvent.click(button);
    release(ok());
    await waitFor(() => expect(line()).toHaveTextContent('签到成功'));
    // the record is still being read again
    fireEvent.click(button);
    // Three taps, one request: the lock covers the check-in as well as the reload that follows it.
    expect(callsOf('/person/signin')).toHaveLength(1);
    reread(ok({ signinDays: 1 }));
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('shows the empty state after a failed first page', async () => {
    answer({ '/person/userinfo': ok({}), '/person/signinRecords': fail('查询失败') });
    render(<SignInScreen {...props('/pages/my/signin')} />);
    expect(await screen.findByText('暂无签到记录')).toBeInTheDocument();
    // A failed first page also ends the list, so no further page is offered.
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });
});
