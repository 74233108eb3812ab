import { ShieldCheck } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  Card,
  FieldInput,
  fieldHints,
  fieldSpec,
  InfoRow,
  MessageLine,
  outcomeTone,
  Page,
  SectionTitle,
  useActionMessage,
  useLatest,
} from '../../app/kit';
import { useSmsCode } from '../../app/kit/codeRequest';
import { FormShell, outcomeText, SubmitButton, useForm, useSubmit } from '../../app/kit/forms';
import { isOk } from '../../service';
import { requestPayPasswordCode, setPayPassword } from './api';
import { payPasswordIcon } from './icons';

/**
 * There is no repetition field, so a mistyped payment password can't be noticed on this screen
 * before it is sent.
 */
const fields = {
  newPassword: fieldSpec('newPassword', '支付密码', 'password', '请输入支付密码', fieldHints.payPassword),
  code: fieldSpec('code', '验证码', undefined, '请输入验证码', fieldHints.smsCode),
};

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The payment password screen: sets or replaces the payment password with an SMS code to the member's number. */
export function ModifyTradePasswordScreen(_props: Props) {
  const form = useForm(fields);
  const message = useActionMessage();
  const latest = useLatest();
  const { values } = form;
  const sms = useSmsCode(message, requestPayPasswordCode);

  const send = useSubmit(async () => {
    // No other test of the payment password is made here: the service decides.
    const missing = form.missing(['newPassword', 'code']);
    if (missing) return message.show(missing);
    const reply = await setPayPassword(values.newPassword, values.code);
    if (!latest.alive()) return;
    message.report(outcomeText(reply, '支付密码设置成功'), outcomeTone(reply));
    if (isOk(reply)) form.clear(['newPassword', 'code']);
  });

  return (
    <Page>
      <SectionTitle title="设置支付密码" />
      <Card>
        <InfoRow title="支付密码" subtitle="使用支付密码和短信验证码完成设置" icon={payPasswordIcon} />
      </Card>
      <Card>
        <FormShell label="设置支付密码" onSubmit={send.submit}>
          <FieldInput {...form.field('newPassword')} />
          <FieldInput {...form.field('code')} trailing={sms.button('获取验证码')} />
          <MessageLine text={message.message} tone={message.tone} />
          <SubmitButton icon={ShieldCheck} label="确认设置" action={send} />
        </FormShell>
      </Card>
    </Page>
  );
}
