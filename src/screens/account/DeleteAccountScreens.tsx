import { ArrowRight, ShieldOff, UserX } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  firstMissing,
  InfoRow,
  LoginRequired,
  MessageLine,
  Page,
  SectionTitle,
  useActionMessage,
  useCountdown,
  useLatest,
} from '../../app/kit';
import { isOk, request } from '../../service';
import { accountLine, CodeButton, FormShell, outcomeText, useLater, useUserRecord } from './common';
import { accountIcon, fieldHints } from './fields';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** "/pages/my/deleteAccountApply": the notice before the deletion check. */
export function DeleteAccountApplyScreen({ navigate, auth }: Props) {
  if (!auth.token) return <LoginRequired />;
  return (
    <Page>
      <div class="acc-notice">
        <span class="acc-notice-icon" aria-hidden="true">
          <UserX size={44} />
        </span>
        <strong class="acc-notice-title">申请注销账户</strong>
        <p class="acc-line">请确认注销说明后进入账号注销验证。</p>
        <Button variant="danger" type="button" onClick={() => navigate('/pages/my/deleteAccount')}>
          继续注销
          <ArrowRight size={18} aria-hidden="true" />
        </Button>
      </div>
    </Page>
  );
}

/** "/pages/my/deleteAccount": confirms the deletion request with an SMS code to the account's number. */
export function DeleteAccountScreen({ auth }: Props) {
  return auth.token ? <DeleteAccountForm refreshUser={auth.refreshUser} /> : <LoginRequired />;
}

const codeField = fieldSpec('code', '短信验证码', undefined, '请输入验证码');

function DeleteAccountForm({ refreshUser }: { refreshUser: () => Promise<void> }) {
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const message = useActionMessage();
  const countdown = useCountdown(60);
  const latest = useLatest();
  const later = useLater();
  const user = useUserRecord();

  const requestCode = async () => {
    if (countdown.running || sending) return;
    setSending(true);
    const reply = await request('/person/bind/getCode');
    if (!latest.alive()) return;
    setSending(false);
    message.report(outcomeText(reply));
    if (isOk(reply)) countdown.start();
  };

  const submit = async () => {
    const missing = firstMissing({ code }, ['code'], { code: '短信验证码' });
    if (missing) return message.show(missing);
    const reply = await request('/person/deleteAccount/submit', { code });
    if (!latest.alive()) return;
    message.report(outcomeText(reply));
    if (!isOk(reply)) return;
    setCode('');
    // Once the service has ended the session, these calls meet the session-expiry handling: the login screen shows.
    later(2000, async () => {
      await user.reload();
      await refreshUser();
    });
  };

  return (
    <Page>
      <SectionTitle title="确认注销账户" />
      <Card>
        <InfoRow title="当前账号" subtitle={accountLine(user.record)} icon={accountIcon} />
      </Card>
      <Card>
        <FormShell label="确认注销账户" onSubmit={submit}>
          <FieldInput
            spec={codeField}
            value={code}
            onChange={(_n, text) => setCode(text)}
            {...fieldHints.smsCode}
            trailing={
              <CodeButton
                label={countdown.label('重新获取验证码')}
                disabled={countdown.running}
                busy={sending}
                onClick={requestCode}
              />
            }
          />
          <MessageLine text={message.message} />
          <Button type="submit" variant="danger">
            <ShieldOff size={18} aria-hidden="true" />
            确认注销
          </Button>
        </FormShell>
      </Card>
    </Page>
  );
}
