/*
 * Drives the recovery, login password and payment password forms through their labels and buttons,
 * with the service's `request` and `showToast` mocked. A submitting test sets canned replies with
 * `answer`, renders a screen, fills it with `type`, then checks the status line, the recorded
 * calls and the toasts. The mocks and `session` are shared by the whole file, so exact call lists
 * hold only when earlier calls are cleared between tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { request } from '../../service';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ModifyPasswordScreen } from './ModifyPasswordScreen';
import { ModifyTradePasswordScreen } from './ModifyTradePasswordScreen';
import { answer, callsOf, fail, fakeAuth, ok, toasts } from './testing';

// Vitest hoists this above the imports, so the screens receive the mocks. Spreading the real
// module first keeps its other exports, such as the reply helpers, working as usual.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

/**
 * Looked up again on each call, so `waitFor` retries see the current element; `getByRole` throws
 * unless exactly one status element exists.
 */
const line = () => screen.getByRole('status');
const session = { path: '/pages/my/modifypwd', navigate: vi.fn(), auth: fakeAuth() };

/**
 * Keys are label texts, filled in object order. Clearing first matters for preset fields: typing
 * "+852" after a preset "+86" would otherwise give "+86+852". An empty string just leaves the
 * field cleared.
 */
async function type(values: Record<string, string>) {
  const user = userEvent.setup();
  for (const [label, text] of Object.entries(values)) {
    const field = screen.getByLabelText(label);
    await user.clear(field);
    if (text) await user.type(field, text);
  }
  return user;
}

describe('ForgotPasswordScreen', () => {
  // Valid input; a case overrides only what should break one rule. The region is absent, so it
  // keeps its preset unless a case names it.
  const filled = { 手机号: '13800000000', 短信验证码: '123456', 新密码: 'new-pass', 重复密码: 'new-pass' };

  // Lengths 5 and 21 sit just outside the allowed 6 to 20. Both password fields change together
  // there, so the mismatch rule cannot be what refuses them. A region of one space must count as
  // missing.
  it.each([
    [{ 短信验证码: '' }, '请填写验证码'],
    [{ 区号: ' ' }, '请填写区号'],
    [{ 新密码: '12345', 重复密码: '12345' }, '密码只能由6-20位数字字符组成'],
    [{ 新密码: 'x'.repeat(21), 重复密码: 'x'.repeat(21) }, '密码只能由6-20位数字字符组成'],
    [{ 重复密码: 'other-pass' }, '两次密码输入不一致'],
  ])('refuses %j with %s', async (change, text) => {
    answer({});
    render(<ForgotPasswordScreen />);
    const user = await type({ ...filled, ...change });
    await user.click(screen.getByRole('button', { name: '确认重置' }));
    expect(line()).toHaveTextContent(text);
    // Only the reset path is checked, so other requests of the screen do not disturb the test.
    expect(callsOf('/public/forgetLgPwd/reset')).toEqual([]);
  });

  it('resets with the new password, clears the form and keeps the typed region', async () => {
    answer({ '/public/forgetLgPwd/reset': ok('密码已重置') });
    render(<ForgotPasswordScreen />);
    // Twenty characters is the longest password that must pass. The region is a new key and
    // therefore typed last, so the Enter below goes to that field and submits the form from there.
    const user = await type({ ...filled, 新密码: 'p'.repeat(20), 重复密码: 'p'.repeat(20), 区号: '+852' });
    await user.keyboard('{Enter}');
    await waitFor(() => expect(line()).toHaveTextContent('密码已重置'));
    expect(callsOf('/public/forgetLgPwd/reset')).toEqual([
      { phone: '13800000000', newPassword: 'p'.repeat(20), code: '123456', region: '+852' },
    ]);
    expect(toasts()).toEqual(['密码已重置']);
    for (const label of ['手机号', '短信验证码', '新密码', '重复密码'])
      expect(screen.getByLabelText(label)).toHaveValue('');
    expect(screen.getByLabelText('区号')).toHaveValue('+852');
  });

  it('sends the code to the typed number and counts down only after success', async () => {
    // The refusal must leave the button enabled under its old name, so the user can ask again at
    // once.
    answer({ '/public/forgetLgPwd/getCode': fail('手机号未注册') });
    render(<ForgotPasswordScreen />);
    const user = await type({ 手机号: '13600000000' });
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(line()).toHaveTextContent('手机号未注册'));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    answer({ '/public/forgetLgPwd/getCode': ok('验证码已发送') });
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60s 后重试' });
    // Both attempts are recorded, the refused one and the accepted one, each with the preset
    // region.
    expect(callsOf('/public/forgetLgPwd/getCode')).toEqual([
      { phone: '13600000000', region: '+86' },
      { phone: '13600000000', region: '+86' },
    ]);
  });
});

describe('ModifyPasswordScreen', () => {
  const filled = { 原密码: 'oriveth123', 新密码: 'brand-new', 重复密码: 'brand-new' };

  // The length message has spaces around "6-20" here, unlike the recovery form's, so the two texts
  // are not interchangeable.
  it.each([
    [{ 原密码: '' }, '请填写原密码'],
    [{ 新密码: '12345', 重复密码: '12345' }, '密码只能由 6-20 位数字字符组成'],
    [{ 新密码: 'x'.repeat(21), 重复密码: 'x'.repeat(21) }, '密码只能由 6-20 位数字字符组成'],
    [{ 重复密码: 'brand-old' }, '两次密码输入不一致'],
  ])('refuses %j with %s', async (change, text) => {
    answer({});
    render(<ModifyPasswordScreen {...session} />);
    const user = await type({ ...filled, ...change });
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    expect(line()).toHaveTextContent(text);
    // Stricter than the recovery test: neither opening this screen nor a refused submit may send
    // anything.
    expect(request).not.toHaveBeenCalled();
  });

  it('clears the fields after success and keeps them after a refusal', async () => {
    answer({ '/person/updatePwd': fail('原密码错误') });
    render(<ModifyPasswordScreen {...session} />);
    const user = await type(filled);
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    await waitFor(() => expect(line()).toHaveTextContent('原密码错误'));
    expect(screen.getByLabelText('原密码')).toHaveValue('oriveth123');
    answer({ '/person/updatePwd': ok() });
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    await waitFor(() => expect(line()).toHaveTextContent('修改密码成功'));
    // The refused attempt is recorded first with the same values, so only the last call is
    // compared.
    expect(callsOf('/person/updatePwd').at(-1)).toEqual({
      oldPassword: 'oriveth123',
      newPassword: 'brand-new',
    });
    // `ok()` is given no text, yet this screen and the payment password screen report different
    // successes, so the wording comes from the screen.
    expect(toasts()).toEqual(['原密码错误', '修改密码成功']);
    for (const label of Object.keys(filled)) expect(screen.getByLabelText(label)).toHaveValue('');
    expect(session.auth.logout).not.toHaveBeenCalled();
  });

  it('sends one request however often the form is submitted while it runs', async () => {
    // The reply stays pending until the test calls `release`, which receives the promise's
    // `resolve` once the request is made. That holds the form in its busy state.
    let release: (reply: unknown) => void = () => {};
    answer({ '/person/updatePwd': () => new Promise((resolve) => (release = resolve)) });
    render(<ModifyPasswordScreen {...session} />);
    const user = await type(filled);
    await user.click(screen.getByRole('button', { name: '确认修改' }));
    expect(screen.getByRole('button', { name: '确认修改' })).toBeDisabled();
    // A disabled button swallows clicks, so the submit event goes straight to the form; this tests
    // the handler's own guard.
    fireEvent.submit(screen.getByRole('form', { name: '修改登录密码' }));
    release(ok());
    await waitFor(() => expect(line()).toHaveTextContent('修改密码成功'));
    // Counted after the form has finished, so a second request sent by the extra submit would show
    // up here.
    expect(callsOf('/person/updatePwd')).toHaveLength(1);
  });

  it('hints the current and the new password to autofill', () => {
    render(<ModifyPasswordScreen {...session} />);
    expect(screen.getByLabelText('原密码')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByLabelText('新密码')).toHaveAttribute('autocomplete', 'new-password');
  });
});

describe('ModifyTradePasswordScreen', () => {
  it('accepts a single character, sends no field for the code and clears both fields', async () => {
    answer({ '/person/set/tracePwd/getCode': ok('验证码已发送'), '/person/set/tracePwd/submit': ok() });
    render(<ModifyTradePasswordScreen {...session} />);
    // One character is enough, so the 6 to 20 rule of login passwords must not be applied here.
    const user = await type({ 支付密码: '7' });
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60s 后重试' });
    // One call with an empty body: the screen sends neither a phone number nor a region.
    expect(callsOf('/person/set/tracePwd/getCode')).toEqual([{}]);
    await user.click(screen.getByRole('button', { name: '确认设置' }));
    expect(line()).toHaveTextContent('请填写验证码');
    // Fills only the code; the password typed earlier must survive the refused submit, as the
    // single recorded call below shows.
    await type({ 验证码: '123456' });
    await user.click(screen.getByRole('button', { name: '确认设置' }));
    await waitFor(() => expect(line()).toHaveTextContent('支付密码设置成功'));
    expect(callsOf('/person/set/tracePwd/submit')).toEqual([{ newPassword: '7', code: '123456' }]);
    expect(screen.getByLabelText('支付密码')).toHaveValue('');
    expect(screen.getByLabelText('验证码')).toHaveValue('');
  });
});
