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
import { isOk, pickText, request } from '../../service';
import { accountIcon } from './fields';
import { type Rec, useUserRecord } from './userRecord';

const fields = { nickName: fieldSpec('nickName', '昵称', undefined, '请输入昵称', fieldHints.nickname) };

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The profile: nickname and avatar. */
export function UserInfoScreen({ auth }: Props) {
  return <UserInfoForm auth={auth} />;
}

/** The avatar address of a user record, used unchanged; only web and same-site addresses are shown. */
export function avatarOf(record: Rec | null | undefined): string {
  const address = pickText(record, ['headPic', 'avatar', 'avatarUrl', 'headImg', 'headImage']);
  return /^(https?:\/\/|\/)/i.test(address) ? address : '';
}

function UserInfoForm({ auth }: Pick<ScreenProps, 'auth'>) {
  const form = useForm(fields);
  const { nickName } = form.values;
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  const user = useUserRecord((record) =>
    form.set('nickName', pickText(record, ['userName', 'nickName', 'name'])),
  );
  // Until the first reply the row reads the session's cached record; after a failed load, its defaults.
  const shown = user.record === undefined ? auth.user : user.record;
  const avatar = avatarOf(shown);

  // The save stays locked until the record has been read again (the pause, then the reloads).
  const refreshSoon = () =>
    new Promise<void>((done) =>
      later(1000, async () => {
        try {
          await user.reload();
          await auth.refreshUser();
        } finally {
          done();
        }
      }),
    );

  const save = useSubmit(async () => {
    // Only an empty field is refused; blanks count as a name.
    if (nickName === '') return message.report('请输入昵称');
    const reply = await request('/person/updateInfo', { nickName });
    if (!latest.alive()) return;
    message.report(outcomeText(reply, '修改成功'), outcomeTone(reply));
    if (isOk(reply)) await refreshSoon();
  });

  return (
    <Page>
      <SectionTitle title="个人信息" />
      <Card>
        <div class="acc-profile">
          {avatar ? <img class="acc-avatar" src={avatar} alt="当前头像" width={56} height={56} /> : null}
          <InfoRow
            title={pickText(shown, ['userName', 'nickName', 'name', 'phone'], '当前用户')}
            subtitle={pickText(shown, ['phone', 'uid', 'userCode'], '账户资料')}
            icon={accountIcon}
          />
        </div>
      </Card>
      <Card>
        <FormShell label="个人信息" onSubmit={save.submit}>
          <FieldInput {...form.field('nickName')} />
          <ImageUploadField
            setMessage={message.show}
            onUploaded={() => {
              message.show('头像已上传', 'success');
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
