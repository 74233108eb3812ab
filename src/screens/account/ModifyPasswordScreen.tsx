import { KeySquare } from 'lucide-preact';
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
import { FormShell, outcomeText, SubmitButton, useForm, useSubmit } from '../../app/kit/forms';
import { isOk } from '../../service';
import { changePassword } from './api';
import { passwordIcon } from './icons';
import { passwordLengthOk } from './registerRules';

/**
 * The first field carries the current-password hints and the other two the new-password hints,
 * which keeps the existing and the new password apart for autofill.
 */
const fields = {
  oldPassword: fieldSpec('oldPassword', '原密码', 'password', '请输入原密码', fieldHints.currentPassword),
  newPassword: fieldSpec('newPassword', '新密码', 'password', '6-20 位', fieldHints.newPassword),
  repeatPassword: fieldSpec(
    'repeatPassword',
    '重复密码',
    'password',
    '再次输入新密码',
    fieldHints.newPassword,
  ),
};

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The login password screen: changes the login password; the session goes on. */
export function ModifyPasswordScreen(_props: Props) {
  const form = useForm(fields);
  const message = useActionMessage();
  const latest = useLatest();
  const { values } = form;

  const send = useSubmit(async () => {
    const missing = form.missing(['oldPassword', 'newPassword', 'repeatPassword']);
    if (missing) return message.show(missing);
    // This screen's length message has blanks around "6-20".
    if (!passwordLengthOk(values.newPassword)) return message.show('密码只能由 6-20 位数字字符组成');
    if (values.repeatPassword !== values.newPassword) return message.show('两次密码输入不一致');
    const reply = await changePassword(values.oldPassword, values.newPassword);
    if (!latest.alive()) return;
    message.report(outcomeText(reply, '修改密码成功'), outcomeTone(reply));
    if (isOk(reply)) form.clear(['oldPassword', 'newPassword', 'repeatPassword']);
  });

  return (
    <Page>
      <SectionTitle title="修改登录密码" />
      <Card>
        <InfoRow title="修改登录密码" subtitle="需校验原密码、新密码和重复密码" icon={passwordIcon} />
      </Card>
      <Card>
        <FormShell label="修改登录密码" onSubmit={send.submit}>
          <FieldInput {...form.field('oldPassword')} />
          <FieldInput {...form.field('newPassword')} />
          <FieldInput {...form.field('repeatPassword')} />
          <MessageLine text={message.message} tone={message.tone} />
          <SubmitButton icon={KeySquare} label="确认修改" action={send} />
        </FormShell>
      </Card>
    </Page>
  );
}
