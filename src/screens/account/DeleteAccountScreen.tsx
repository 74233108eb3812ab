import { ShieldOff } from 'lucide-preact';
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
  useLater,
  useLatest,
} from '../../app/kit';
import { useSmsCode } from '../../app/kit/codeRequest';
import { FormShell, outcomeText, SubmitButton, useForm, useSubmit } from '../../app/kit/forms';
import { isOk } from '../../service';
import { deleteAccount, requestDeletionCode } from './api';
import { accountIcon } from './icons';
import { useAccountUser } from './useAccountUser';

const fields = { code: fieldSpec('code', '短信验证码', undefined, '请输入验证码', fieldHints.smsCode) };

/** The deletion check: confirms the deletion request with an SMS code to the account's number. */
export function DeleteAccountScreen({ auth }: Pick<ScreenProps, 'path' | 'navigate' | 'auth'>) {
  const form = useForm(fields);
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  const { user, reload: reloadUser } = useAccountUser();
  const sms = useSmsCode(message, requestDeletionCode);

  const send = useSubmit(async () => {
    const missing = form.missing(['code']);
    if (missing) return message.show(missing);
    // No further confirmation: the code is the member's confirmation.
    const reply = await deleteAccount(form.values.code);
    if (!latest.alive()) return;
    message.report(outcomeText(reply), outcomeTone(reply));
    if (!isOk(reply)) return;
    form.clear(['code']);
    // Once the service has ended the session, these calls meet the session-expiry handling: the login screen shows.
    later(2000, async () => {
      await reloadUser();
      await auth.refreshUser();
    });
    return true;
  });

  return (
    <Page>
      <SectionTitle title="确认注销账户" />
      <Card>
        <InfoRow title="当前账号" subtitle={user.accountLine} icon={accountIcon} />
      </Card>
      <Card>
        <FormShell label="确认注销账户" onSubmit={send.submit}>
          <FieldInput {...form.field('code')} trailing={sms.button('重新获取验证码')} />
          <MessageLine text={message.message} tone={message.tone} />
          <SubmitButton icon={ShieldOff} label="确认注销" variant="danger" action={send} />
        </FormShell>
      </Card>
    </Page>
  );
}
