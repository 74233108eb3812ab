import { Camera, Settings2, Sparkles } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  InfoRow,
  MessageLine,
  outcomeTone,
  Page,
  SectionTitle,
  ToneIcon,
  useActionMessage,
  useLater,
  useLatest,
} from '../../app/kit';
import { outcomeText, useSubmit } from '../../app/kit/forms';
import { Segmented } from '../../app/kit/segmented';
import { cameraPermissionLabel, openAppSettingsPage } from '../../device';
import { isOk, pickText, request } from '../../service';
import { accountIcon } from './fields';
import { accountLine, useUserRecord } from './userRecord';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** `personRec`: "10" is on; "20" turns it off; a record without the field counts as on. */
const ON = '10';
const OFF = '20';

/** The privacy settings: personalised recommendation and the camera permission. */
export function PrivacySettingsScreen(_props: Props) {
  return <PrivacySettings />;
}

function PrivacySettings() {
  const [setting, setSetting] = useState(ON);
  const action = useSubmit();
  const [camera, setCamera] = useState('检测中');
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  const user = useUserRecord((record) => {
    if (record) setSetting(pickText(record, ['personRec'], ON));
  });

  const readCamera = async () => {
    const label = await cameraPermissionLabel().catch(() => '去设置');
    if (latest.alive()) setCamera(label);
  };
  useEffect(() => {
    void readCamera();
  }, []);

  const change = (value: string) => {
    if (value === setting) return;
    void action.run(async () => {
      const reply = await request('/person/updatePersonSet', { personRec: value });
      if (!latest.alive()) return;
      message.report(outcomeText(reply, '您已操作成功'), outcomeTone(reply));
      if (isOk(reply)) {
        setSetting(value);
        void user.reload();
      }
    });
  };

  const openSettings = async () => {
    await openAppSettingsPage().catch(() => false);
    later(800, readCamera);
  };

  const on = setting === ON;
  return (
    <Page>
      <SectionTitle title="隐私设置" />
      <Card>
        <InfoRow title="当前账号" subtitle={accountLine(user.record)} icon={accountIcon} />
      </Card>
      <Card>
        <div class="acc-panel">
          <ToneIcon icon={{ icon: Sparkles, tone: 'violet' }} />
          <div class="acc-panel__text">
            <strong class="acc-title">个性化推荐</strong>
            <span class="acc-line">
              {on ? '已开启，内容会按浏览和账户状态推荐' : '已关闭，平台将减少个性化推荐'}
            </span>
          </div>
        </div>
        <Segmented
          label="个性化推荐开关"
          value={setting}
          choices={[
            { value: ON, label: '开启' },
            { value: OFF, label: '关闭' },
          ]}
          onChange={change}
          disabled={action.busy}
        />
      </Card>
      <Card>
        <div class="acc-panel">
          <ToneIcon icon={{ icon: Camera, tone: 'sky' }} />
          <div class="acc-panel__text">
            <strong class="acc-title">相机权限</strong>
            <span class="acc-line" aria-live="polite">
              {camera}
            </span>
          </div>
        </div>
        <Button variant="secondary" type="button" onClick={openSettings}>
          <Settings2 size={18} aria-hidden="true" />
          打开系统授权设置
        </Button>
      </Card>
      <MessageLine text={message.message} tone={message.tone} />
    </Page>
  );
}
