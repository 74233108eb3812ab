import { ArrowRight, ShieldOff, UserX } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  Button,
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
import { links } from '../../app/routeTable';
import { isOk, request } from '../../service';
import { accountIcon } from './fields';
import { accountLine, useUserRecord } from './userRecord';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The deletion request: the notice before the deletion check. */
export function DeleteAccountApplyScreen({ navigate }: Props) {
  return (
    <Page>
      <div class="kit-empty">
        <span class="acc-notice__icon" aria-hidden="true">
          <UserX size={44} />
        </span>
        <strong class="acc-notice__title">申请注销账户</strong>
        <p class="acc-line">请确认注销说明后进入账号注销验证。</p>
        <Button variant="danger" type="button" block onClick={() => navigate(links.deleteAccount())}>
          继续注销
          <ArrowRight size={18} aria-hidden="true" />
        </Button>
      </div>
    </Page>
  );
}

/** The deletion check: confirms the deletion request with an SMS code to the account's number. */
export function DeleteAccountScreen({ auth }: Props) {
  return <DeleteAccountForm refreshUser={auth.refreshUser} />;
}

const fields = { code: fieldSpec('code', '短信验证码', undefined, '请输入验证码', fieldHints.smsCode) };

function DeleteAccountForm({ refreshUser }: { refreshUser: () => Promise<void> }) {
  const form = useForm(fields);
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  const user = useUserRecord();
  // The service sends the code to the account's own number.
  const sms = useSmsCode(message, () => request('/person/bind/getCode'));

  const send = useSubmit(async () => {
    // An empty code field ends the attempt here with its message, so nothing is posted.
    const missing = form.missing(['code']);
    if (missing) return message.show(missing);
    // No further confirmation: the code is the member's confirmation.
    const reply = await request('/person/deleteAccount/submit', { code: form.values.code });
    // The member may have left while the reply was under way; then nothing is reported, cleared or
    // scheduled.
    if (!latest.alive()) return;
    message.report(outcomeText(reply), outcomeTone(reply));
    // A refused request leaves the typed code in place and schedules no refresh, so the member can
    // correct it and submit again.
    if (!isOk(reply)) return;
    form.clear(['code']);
    // Once the service has ended the session, these calls meet the session-expiry handling: the login screen shows.
    later(2000, async () => {
      // The two calls run one after the other: the session's user is refreshed only once the
      // reload of this screen's record has finished. The delay lets the outcome message be seen
      // before either call can bring up another screen.
      await user.reload();
      await refreshUser();
    });
    return true;
  });

  return (
    <Page>
      <SectionTitle title="确认注销账户" />
      <Card>
        <InfoRow title="当前账号" subtitle={accountLine(user.record)} icon={accountIcon} />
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
