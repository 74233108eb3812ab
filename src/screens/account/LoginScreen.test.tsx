import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { request } from '../../service';
import { LoginScreen } from './LoginScreen';
import { answer, fakeAuth, settle, toasts } from './testing';

// Only the two named functions are replaced; everything else of the service module stays real, so
// the screen's own reading of replies is tested too.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

/**
 * An empty string or false leaves that control untouched, which is how the tests describe a form
 * filled in part. The returned user carries on the same input session.
 */
async function fill(phone: string, password: string, agree: boolean) {
  const user = userEvent.setup();
  if (phone) await user.type(screen.getByLabelText('手机号'), phone);
  if (password) await user.type(screen.getByLabelText('密码'), password);
  if (agree) await user.click(screen.getByLabelText('同意用户服务协议和隐私政策'));
  return user;
}

describe('LoginScreen', () => {
  // Each row passes the checks before the one it names. The first row fails all three and must
  // show just the phone message, which proves that the phone is checked first.
  it.each([
    ['', '', false, '请输入手机号'],
    ['13800000000', '', true, '请输入密码'],
    ['13800000000', 'secret1', false, '请先同意用户服务协议和隐私政策'],
  ])('checks in order: phone %j password %j agreed %j → %s', async (phone, password, agree, text) => {
    answer({});
    const auth = fakeAuth('');
    render(<LoginScreen auth={auth} />);
    const user = await fill(phone, password, agree);
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('sends fields of blanks as typed with the first area code, and shows a failure in the line only', async () => {
    // The second entry has no name and becomes "+86", so the list is "+852", "+86". The first of
    // them is selected without any action by the member, hence "+852" in the login call below.
    answer({ '/public/getOpenType': { data: [{ name: '+852' }, { id: 2 }] } });
    const auth = fakeAuth('');
    vi.mocked(auth.login).mockResolvedValue('账号或密码错误');
    render(<LoginScreen auth={auth} />);
    // Entries without a name still show, as "+86".
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['+852', '+86']),
    );
    const user = await fill('   ', '  ', true);
    await user.keyboard('{Enter}');
    expect(auth.login).toHaveBeenCalledWith('   ', '  ', '+852');
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['an empty list', { success: true, data: [] }],
    [
      'a refused reply that carries a list',
      { success: false, message: '服务繁忙', data: [{ name: '+852' }] },
    ],
    ['a reply that is not a record', null],
  ])('keeps the single choice "+86" after %s', async (_case, reply) => {
    answer({ '/public/getOpenType': reply });
    render(<LoginScreen auth={fakeAuth('')} />);
    await waitFor(() => expect(vi.mocked(request)).toHaveBeenCalledWith('/public/getOpenType'));
    await settle();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['+86']);
    expect(screen.getByLabelText('区号')).toHaveValue('+86');
  });

  it('disables the button while the login is under way', async () => {
    answer({});
    const auth = fakeAuth('');
    // Keeps the resolver of the login promise, so the test decides when the login ends.
    let finish: (text: string) => void = () => {};
    vi.mocked(auth.login).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    render(<LoginScreen auth={auth} />);
    const user = await fill('13800000000', 'oriveth123', true);
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    // Submits the form directly, past the disabled button; the single login call shows that a
    // second submit is dropped while the first is pending.
    fireEvent.submit(screen.getByRole('form', { name: '登录' }));
    expect(auth.login).toHaveBeenCalledTimes(1);
    finish('');
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled());
  });

  it('offers the fields to credential autofill with the right keyboards', () => {
    answer({});
    render(<LoginScreen auth={fakeAuth('')} />);
    expect(screen.getByLabelText('手机号')).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('手机号')).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByLabelText('密码')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'password');
  });
});
