import { RotateCcwKey } from 'lucide-preact';
import {
  Card,
  DEFAULT_REGION,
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
import { requestRecoveryCode, resetPassword } from './api';
import { regionIcon } from './icons';
import { keptRegion, passwordLengthOk } from './registerRules';
import { useFormRegions } from './useFormRegions';

const fields = {
  phone: fieldSpec('phone', '手机号', 'tel', '请输入手机号', fieldHints.newPhone),
  // Its "请填写" message names it "验证码".
  code: fieldSpec('code', '短信验证码', undefined, '请输入验证码', {
    ...fieldHints.smsCode,
    missingLabel: '验证码',
  }),
  password: fieldSpec('password', '新密码', 'password', '6-20 位', fieldHints.newPassword),
  repeatPwd: fieldSpec('repeatPwd', '重复密码', 'password', '再次输入新密码', fieldHints.newPassword),
  region: fieldSpec('region', '区号', undefined, '+86', fieldHints.region),
};
/**
 * Region is absent because a successful reset doesn't blank it; the submit adds it back through
 * keptRegion.
 */
const empty = { phone: '', code: '', password: '', repeatPwd: '' };

/** The password recovery: resets a forgotten login password with an SMS code; works without a session. */
export function ForgotPasswordScreen(_props: Record<string, unknown>) {
  const form = useForm(fields, { region: DEFAULT_REGION });
  const codes = useFormRegions(form);
  const message = useActionMessage();
  const latest = useLatest();
  const { values } = form;

  const sms = useSmsCode(message, async () => {
    const missing = form.missing(['phone', 'region']);
    if (missing) {
      message.show(missing);
      return null;
    }
    return requestRecoveryCode(values.phone, values.region);
  });

  const send = useSubmit(async () => {
    const missing = form.missing(['phone', 'code', 'password', 'repeatPwd', 'region']);
    if (missing) return message.show(missing);
    if (!passwordLengthOk(values.password)) return message.show('密码只能由6-20位数字字符组成');
    if (values.repeatPwd !== values.password) return message.show('两次密码输入不一致');
    const { phone, password, code, region } = values;
    const reply = await resetPassword({ phone, newPassword: password, code, region });
    if (!latest.alive()) return;
    message.report(outcomeText(reply), outcomeTone(reply));
    // The screen stays; the member goes back to the login screen.
    if (isOk(reply)) form.setValues((v) => ({ ...empty, region: keptRegion(v.region, codes) }));
  });

  return (
    <Page>
      <SectionTitle title="重置登录密码" />
      <Card>
        <InfoRow title="可用区号" subtitle={codes.join(' / ')} icon={regionIcon} />
      </Card>
      <Card>
        <FormShell label="重置登录密码" onSubmit={send.submit}>
          <FieldInput {...form.field('phone')} />
          <FieldInput {...form.field('code')} trailing={sms.button('获取验证码')} />
          <FieldInput {...form.field('password')} />
          <FieldInput {...form.field('repeatPwd')} />
          <FieldInput {...form.field('region')} />
          <MessageLine text={message.message} tone={message.tone} />
          <SubmitButton icon={RotateCcwKey} label="确认重置" action={send} />
        </FormShell>
      </Card>
    </Page>
  );
}
