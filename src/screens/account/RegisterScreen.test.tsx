/*
 * Drives the registration screen as a user would, by label and button text, while the service's
 * request and toast functions are mocks. A shared setup queues replies by path, renders the screen
 * and types the field values; each case then presses a button and compares the status line, the
 * recorded calls and the toasts. Submissions with the consent box unticked also need a fake device
 * shell with a preset confirm answer. Awaited replies are checked through waitFor or findBy, since
 * the line changes only after the promise settles.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '../../device/fake';
import { RegisterScreen } from './RegisterScreen';
import { answer, callsOf, fail, ok, toasts } from './testing';

// The real module is spread first, so helpers such as isOk keep their real behaviour and only the
// two listed functions are replaced. Vitest hoists this call above the imports, so the screen gets
// the mocks too.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));
// Takes the shell away again, so a preset confirm answer cannot carry over into the next test.
afterEach(removeFakeShell);

/**
 * The keys are visible labels because setup finds the inputs by label. Together the values pass
 * the form's own checks, so a case overrides just what it wants refused.
 */
const filled = { 手机号: '13700000001', 登录密码: 'abc123', 重复密码: 'abc123', 短信验证码: '123456' };

/**
 * The given replies are spread last and can replace the default area-code reply. The values
 * replace the whole default set, so passing {} leaves the form as first rendered.
 */
async function setup(replies: Record<string, unknown> = {}, values: Record<string, string> = filled) {
  // One entry has a name, one a region and the third only an id, which is why the screen is
  // expected to list two codes and not three.
  answer({ '/public/getOpenType': { data: [{ name: '+86' }, { region: '+852' }, { id: 3 }] }, ...replies });
  const navigate = vi.fn();
  render(<RegisterScreen navigate={navigate} />);
  const user = userEvent.setup();
  // An empty text is skipped, so that field stays untouched; this is how the missing-field cases
  // are made.
  for (const [label, text] of Object.entries(values))
    if (text) await user.type(screen.getByLabelText(label), text);
  return { user, navigate };
}

const line = () => screen.getByRole('status');

describe('RegisterScreen', () => {
  it('lists the area codes that have a name, region or value and keeps the prefilled region', async () => {
    await setup({}, {});
    expect(await screen.findByText('+86 / +852')).toBeInTheDocument();
    expect(screen.getByLabelText('区号')).toHaveValue('+86');
  });

  it('gives an emptied region the first area code when the list arrives', async () => {
    // The reply is held back so that the region can be cleared before the list arrives. The
    // placeholder function is replaced by the promise's resolver once the screen makes its
    // request.
    let release: (reply: unknown) => void = () => {};
    answer({ '/public/getOpenType': () => new Promise((resolve) => (release = resolve)) });
    render(<RegisterScreen navigate={vi.fn()} />);
    await userEvent.setup().clear(screen.getByLabelText('区号'));
    release({ data: [{ value: '+853' }] });
    await waitFor(() => expect(screen.getByLabelText('区号')).toHaveValue('+853'));
  });

  // Each case spoils a valid form in one respect. A phone of blanks counts as missing, and 5 and
  // 21 characters lie just outside the accepted 6 to 20; the repeat is changed along with the
  // password there, so length is the only defect.
  it.each([
    [{ 手机号: '   ' }, '请填写手机号'],
    [{ 登录密码: '' }, '请填写登录密码'],
    [{ 短信验证码: '' }, '请填写短信验证码'],
    [{ 登录密码: '12345', 重复密码: '12345' }, '密码只能由6-20位数字字符组成'],
    [{ 登录密码: 'a'.repeat(21), 重复密码: 'a'.repeat(21) }, '密码只能由6-20位数字字符组成'],
    [{ 重复密码: 'abc124' }, '两次密码输入不一致'],
  ])('refuses %j with %s and sends nothing', async (change, text) => {
    const { user } = await setup({}, { ...filled, ...change });
    await user.click(screen.getByRole('button', { name: '提交注册' }));
    expect(line()).toHaveTextContent(text);
    expect(callsOf('/public/registerPhone/submit')).toEqual([]);
    // Local refusals appear on the line only; a toast comes with a service reply.
    expect(toasts()).toEqual([]);
  });

  it('asks for consent first; declining sends nothing and leaves the line as it was', async () => {
    const shell = installFakeShell({ platform: 'android', confirmAnswer: false });
    const { user } = await setup();
    await user.click(screen.getByRole('button', { name: '提交注册' }));
    await waitFor(() => expect(shell.callsOf('confirm')).toHaveLength(1));
    expect(shell.callsOf('confirm')[0]![0]).toMatchObject({
      title: '提示',
      message: '请先阅读并同意服务协议和隐私政策',
    });
    expect(line()).toHaveTextContent('');
    expect(callsOf('/public/registerPhone/submit')).toEqual([]);
  });

  // 6 and 20 are the inclusive ends of the accepted length, the counterparts of the refused 5 and
  // 21.
  it.each([6, 20])(
    'registers with a %i-character password after consent, clears the form and opens login',
    async (n) => {
      installFakeShell({ platform: 'android', confirmAnswer: true });
      const password = 'p'.repeat(n);
      const { user, navigate } = await setup(
        { '/public/registerPhone/submit': ok('注册成功') },
        { ...filled, 登录密码: password, 重复密码: password },
      );
      await user.click(screen.getByRole('button', { name: '提交注册' }));
      await waitFor(() => expect(line()).toHaveTextContent('注册成功'));
      // The exact comparison also shows that the repeated password is not sent and that an
      // unfilled referral code goes out as empty text.
      expect(callsOf('/public/registerPhone/submit')).toEqual([
        { phone: '13700000001', password, code: '123456', upSaleUid: '', region: '+86' },
      ]);
      // The test never ticks the box, so the tick comes from accepting the dialog.
      expect(screen.getByLabelText('我已阅读并同意')).toBeChecked();
      expect(toasts()).toEqual(['注册成功']);
      for (const label of ['手机号', '登录密码', '重复密码', '短信验证码', '推荐码']) {
        expect(screen.getByLabelText(label)).toHaveValue('');
      }
      expect(screen.getByLabelText('区号')).toHaveValue('+86');
      // Navigation follows the success message by a short timer, so it has to be waited for.
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('/pages/public/login'));
    },
  );

  it('keeps the form after a refused registration', async () => {
    const { user, navigate } = await setup({ '/public/registerPhone/submit': fail('手机号已注册') });
    // Ticking the box first skips the dialog, so this case needs no fake shell.
    await user.click(screen.getByLabelText('我已阅读并同意'));
    await user.click(screen.getByRole('button', { name: '提交注册' }));
    await waitFor(() => expect(line()).toHaveTextContent('手机号已注册'));
    expect(toasts()).toEqual(['手机号已注册']);
    expect(screen.getByLabelText('手机号')).toHaveValue('13700000001');
    expect(navigate).not.toHaveBeenCalled();
  });

  describe('SMS code', () => {
    it('needs the phone first', async () => {
      const { user } = await setup({}, {});
      await user.click(screen.getByRole('button', { name: '获取验证码' }));
      expect(line()).toHaveTextContent('请填写手机号');
      expect(callsOf('/registerPhone/verify')).toEqual([]);
    });

    it('stops after a failed security check', async () => {
      const { user } = await setup({ '/registerPhone/verify': fail('校验失败') });
      await user.click(screen.getByRole('button', { name: '获取验证码' }));
      await waitFor(() => expect(line()).toHaveTextContent('校验失败'));
      expect(toasts()).toEqual(['校验失败']);
      expect(callsOf('/public/registerPhone/getRegCode')).toEqual([]);
      // A refused check starts no countdown, so the user can try again at once.
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    });

    it('sends the verified value with the same key, then counts down and ignores taps', async () => {
      const { user } = await setup({
        '/registerPhone/verify': { success: true, data: 'v-42' },
        '/public/registerPhone/getRegCode': { success: true, message: '验证码已发送' },
      });
      await user.click(screen.getByRole('button', { name: '获取验证码' }));
      const button = await screen.findByRole('button', { name: '60s 后重试' });
      expect(button).toBeDisabled();
      const [verify] = callsOf('/registerPhone/verify');
      // The key is made from the clock at run time, so it is read back from the first call instead
      // of being written out here.
      expect(callsOf('/public/registerPhone/getRegCode')).toEqual([
        { phone: '13700000001', captchaKey: verify!.captchaKey, verifyVal: 'v-42', region: '+86' },
      ]);
      // Date.now() in milliseconds has 13 digits.
      expect(String(verify!.captchaKey)).toMatch(/^\d{13}$/);
      expect(line()).toHaveTextContent('验证码已发送');
      await user.click(button);
      expect(callsOf('/registerPhone/verify')).toHaveLength(1);
    });
  });

  it('hints autofill: the number as user name, new passwords and a one-time code', async () => {
    await setup({}, {});
    expect(screen.getByLabelText('手机号')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('登录密码')).toHaveAttribute('autocomplete', 'new-password');
    expect(screen.getByLabelText('短信验证码')).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.getByLabelText('短信验证码')).toHaveAttribute('inputmode', 'numeric');
  });
});
