import { LogIn } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { useActionMessage } from '../../app/kit/actionMessage';
import { CheckField, SelectField } from '../../app/kit/controls';
import { FieldInput, fieldHints, fieldSpec } from '../../app/kit/fields';
import { FormShell, SubmitButton, useForm, useSubmit } from '../../app/kit/forms';
import { Card, Page } from '../../app/kit/frame';
import { useLatest } from '../../app/kit/latest';
import { MessageLine } from '../../app/kit/message';
import { useLoginRegions } from './loginRegions';
import './login.css';

const fields = {
  phone: fieldSpec('phone', '手机号', 'tel', '请输入手机号', fieldHints.newPhone),
  password: fieldSpec('password', '密码', 'password', '请输入密码', fieldHints.currentPassword),
};

/** The login screen: area code, mobile number and password, handed to `login` of the session. */
export function LoginScreen({ auth }: Pick<ScreenProps, 'auth'>) {
  const { codes, region, setRegion } = useLoginRegions();
  const form = useForm(fields);
  const [agreed, setAgreed] = useState(false);
  const message = useActionMessage();
  const latest = useLatest();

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
      <div class="account-login">
        <div class="account-brand">
          <img class="account-brand__logo" src="/assets/oriveth-logo.png" alt="" width={72} height={72} />
          <span class="account-brand__name">Oriveth</span>
        </div>
        <Card>
          <FormShell label="登录" onSubmit={send.submit}>
            <SelectField
              label="区号"
              name="region"
              autoComplete="tel-country-code"
              value={region}
              choices={codes.map((code) => ({ value: code, label: code }))}
              onChange={setRegion}
            />
            <FieldInput {...form.field('phone')} />
            <FieldInput {...form.field('password')} />
            <CheckField checked={agreed} onChange={setAgreed}>
              同意用户服务协议和隐私政策
            </CheckField>
            <MessageLine text={message.message} tone={message.tone} />
            <SubmitButton icon={LogIn} label="登录" action={send} />
          </FormShell>
        </Card>
      </div>
    </Page>
  );
}
