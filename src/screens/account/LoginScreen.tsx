import { LogIn } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Card,
  FieldInput,
  FormShell,
  fieldSpec,
  MessageLine,
  Page,
  SubmitButton,
  useActionMessage,
  useForm,
  useLatest,
  useSubmit,
} from '../../app/kit';
import { DEFAULT_REGION, loginAreaCodes, useAreaCodes } from './common';
import { fieldHints } from './fields';

const fields = {
  phone: fieldSpec('phone', '手机号', 'tel', '请输入手机号', fieldHints.newPhone),
  password: fieldSpec('password', '密码', 'password', '请输入密码', fieldHints.currentPassword),
};

/** "/pages/public/login": area code, mobile number and password, handed to `login` of the session. */
export function LoginScreen({ auth }: Pick<ScreenProps, 'auth'>) {
  const [codes, setCodes] = useState<string[]>([DEFAULT_REGION]);
  const [region, setRegion] = useState(DEFAULT_REGION);
  const form = useForm(fields);
  const [agreed, setAgreed] = useState(false);
  const message = useActionMessage();
  const latest = useLatest();

  useAreaCodes(loginAreaCodes, (list) => {
    setCodes(list);
    setRegion(list[0]!);
  });

  const send = useSubmit(async () => {
    const { phone, password } = form.values;
    // Nothing is trimmed here: a field of blanks counts as filled and is sent as typed.
    if (phone === '') return message.show('请输入手机号');
    if (password === '') return message.show('请输入密码');
    if (!agreed) return message.show('请先同意用户服务协议和隐私政策');
    const text = await auth.login(phone, password, region);
    // After a successful login the session has already moved on to the home tab.
    if (!latest.alive()) return;
    message.show(text);
  });

  return (
    <Page>
      <div class="acc-login">
        <div class="acc-brand">
          <img class="acc-brand__logo" src="/assets/oriveth-logo.png" alt="" width={72} height={72} />
          <span class="acc-brand__name">Oriveth</span>
        </div>
        <Card>
          <FormShell label="登录" onSubmit={send.submit}>
            <label class="acc-field">
              <span class="acc-field__label">区号</span>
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
            <FieldInput {...form.field('phone')} />
            <FieldInput {...form.field('password')} />
            <label class="acc-check">
              <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.currentTarget.checked)} />
              <span>同意用户服务协议和隐私政策</span>
            </label>
            <MessageLine text={message.message} tone={message.tone} />
            <SubmitButton icon={LogIn} label="登录" action={send} />
          </FormShell>
        </Card>
      </div>
    </Page>
  );
}
