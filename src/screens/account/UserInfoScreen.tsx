/*
 * Lets the member change the nickname and upload an avatar, with the current record shown above
 * the form. The loaded record fills both that row and the nickname field. A successful save and a
 * finished upload share one follow-up: a pause of a second, then the member's record and the
 * session's copy are read again.
 */
import { Save } from 'lucide-preact';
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
import { FormShell, outcomeText, SubmitButton, useForm, useSubmit } from '../../app/kit/forms';
import { ImageUploadField } from '../../app/upload';
import { isOk } from '../../service';
import { saveNickname } from './api';
import { accountIcon } from './icons';
import { accountUser, noUser } from './readers';
import { useAccountUser } from './useAccountUser';
import './profile.css';

const fields = { nickName: fieldSpec('nickName', '昵称', undefined, '请输入昵称', fieldHints.nickname) };

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The profile: nickname and avatar. */
export function UserInfoScreen({ auth }: Props) {
  const form = useForm(fields);
  const { nickName } = form.values;
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  // A null `next` stands for a failed load, and `noUser` then supplies the nickname, so the field
  // still gets a string.
  const {
    loaded,
    user,
    reload: reloadUser,
  } = useAccountUser((next) => form.set('nickName', (next ?? noUser).nickname));
  // Until the first reply the row reads the session's cached record; after a failed load, its defaults.
  const shown = loaded === undefined ? accountUser(auth.user) : user;

  // The save stays locked until the record has been read again (the pause, then the reloads).
  const refreshSoon = () =>
    new Promise<void>((done) =>
      later(1000, async () => {
        // The two reads run in order, and the session's copy is skipped if the first one throws.
        try {
          await reloadUser();
          await auth.refreshUser();
        } finally {
          // Sits in `finally` because `save` awaits this promise: if a reload threw and `done`
          // were not called, the save button would stay busy for good.
          done();
        }
      }),
    );

  const save = useSubmit(async () => {
    // Only an empty field is refused; blanks count as a name.
    if (nickName === '') return message.report('请输入昵称');
    const reply = await saveNickname(nickName);
    // No message or reload is started when the screen has gone while the request was under way.
    if (!latest.alive()) return;
    message.report(outcomeText(reply, '修改成功'), outcomeTone(reply));
    // Awaiting keeps the save locked through the pause. A refused save skips the reload, so the
    // typed name stays in the field.
    if (isOk(reply)) await refreshSoon();
  });

  return (
    <Page>
      <SectionTitle title="个人信息" />
      <Card>
        <div class="account-profile">
          {shown.avatar ? (
            <img class="account-avatar" src={shown.avatar} alt="当前头像" width={56} height={56} />
          ) : null}
          <InfoRow title={shown.profileName} subtitle={shown.profileLine} icon={accountIcon} />
        </div>
      </Card>
      <Card>
        <FormShell label="个人信息" onSubmit={save.submit}>
          <FieldInput {...form.field('nickName')} />
          <ImageUploadField
            setMessage={message.show}
            onUploaded={() => {
              message.show('头像已上传', 'success');
              // Not awaited, so unlike a save, an upload does not lock the save button during the
              // pause.
              refreshSoon();
            }}
          />
          <MessageLine text={message.message} tone={message.tone} />
          <SubmitButton icon={Save} label="保存资料" action={save} />
        </FormShell>
      </Card>
    </Page>
  );
}
