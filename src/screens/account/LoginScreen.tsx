import { LogIn } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { Card, MessageLine, Page, useActionMessage, useLatest } from '../../app/kit';
import { DEFAULT_REGION, FormShell, loginAreaCodes, SubmitButton, useAreaCodes } from './common';

/** "/pages/public/login": area code, mobile number and password, handed to `login` of the session. */
export function LoginScreen({ auth }: Pick<ScreenProps, 'auth'>) {
  const [codes, setCodes] = useState<string[]>([DEFAULT_REGION]);
  const [region, setRegion] = useState(DEFAULT_REGION);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const message = useActionMessage();
  const latest = useLatest();

  useAreaCodes(loginAreaCodes, (list) => {
    setCodes(list);
    setRegion(list[0]!);
  });

  const submit = async () => {
    if (busy) return;
    // Nothing is trimmed here: a field of blanks counts as filled and is sent as typed.
    if (phone === '') return message.show('请输入手机号');
    if (password === '') return message.show('请输入密码');
    if (!agreed) return message.show('请先同意用户服务协议和隐私政策');
    setBusy(true);
    const text = await auth.login(phone, password, region);
    // After a successful login the session has already moved on to the home tab.
    if (!latest.alive()) return;
    message.show(text);
    setBusy(false);
  };

  return (
    <Page>
      <div class="acc-login">
        <div class="acc-brand">
          <img class="acc-brand-logo" src="/assets/oriveth-logo.png" alt="" width={72} height={72} />
          <span class="acc-brand-name">Oriveth</span>
        </div>
        <Card>
          <FormShell label="登录" onSubmit={submit}>
            <label class="acc-field">
              <span class="acc-field-label">区号</span>
              <select
                class="acc-input acc-select"
                name="region"
                autoComplete="tel-country-code"
                value={region}
                onChange={(e) => setRegion(e.currentTarget.value)}
              >
                {codes.map((code, index) => (
                  <option key={`${index}-${code}`} value={code}>
                    {code}
                  </option>
                ))}
              </select>
            </label>
            <label class="acc-field">
              <span class="acc-field-label">手机号</span>
              <input
                class="acc-input"
                name="phone"
                type="tel"
                inputMode="tel"
                autoComplete="username"
                placeholder="请输入手机号"
                value={phone}
                onInput={(e) => setPhone(e.currentTarget.value)}
              />
            </label>
            <label class="acc-field">
              <span class="acc-field-label">密码</span>
              <input
                class="acc-input"
                name="password"
                type="password"
                autoComplete="current-password"
                placeholder="请输入密码"
                value={password}
                onInput={(e) => setPassword(e.currentTarget.value)}
              />
            </label>
            <label class="acc-check">
              <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.currentTarget.checked)} />
              <span>同意用户服务协议和隐私政策</span>
            </label>
            <MessageLine text={message.message} tone={message.tone} />
            <SubmitButton icon={LogIn} label="登录" busy={busy} />
          </FormShell>
        </Card>
      </div>
    </Page>
  );
}
