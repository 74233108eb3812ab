import { Camera, Settings2, Sparkles } from 'lucide-preact';
import { useState } from 'preact/hooks';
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
  useRecord,
} from '../../app/kit';
import { outcomeText, useSubmit } from '../../app/kit/forms';
import { Segmented } from '../../app/kit/segmented';
import { cameraPermissionLabel, openAppSettingsPage } from '../../device';
import { isOk } from '../../service';
import { saveRecommendation } from './api';
import { accountIcon } from './icons';
import { recommendation } from './readers';
import { useAccountUser } from './useAccountUser';
import './panels.css';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The privacy settings: personalised recommendation and the camera permission. */
export function PrivacySettingsScreen(_props: Props) {
  const [setting, setSetting] = useState<string>(recommendation.on);
  const action = useSubmit();
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  const { user, reload: reloadUser } = useAccountUser((loaded) => {
    if (loaded) setSetting(loaded.recommendation);
  });

  // Read when the screen opens and again after a visit to the system settings; a failed read offers the way there.
  const { value: camera, reload: readCamera } = useRecord(
    () => cameraPermissionLabel().catch(() => '去设置'),
    [],
    '检测中',
  );

  const change = (value: string) => {
    if (value === setting) return;
    void action.run(async () => {
      const reply = await saveRecommendation(value);
      if (!latest.alive()) return;
      message.report(outcomeText(reply, '您已操作成功'), outcomeTone(reply));
      if (isOk(reply)) {
        setSetting(value);
        void reloadUser();
      }
    });
  };

  const openSettings = async () => {
    await openAppSettingsPage().catch(() => false);
    later(800, readCamera);
  };

  const on = setting === recommendation.on;
  return (
    <Page>
      <SectionTitle title="隐私设置" />
      <Card>
        <InfoRow title="当前账号" subtitle={user.accountLine} icon={accountIcon} />
      </Card>
      <Card>
        <div class="account-panel">
          <ToneIcon icon={{ icon: Sparkles, tone: 'violet' }} />
          <div class="account-panel__text">
            <strong class="account-title">个性化推荐</strong>
            <span class="account-line">
              {on ? '已开启，内容会按浏览和账户状态推荐' : '已关闭，平台将减少个性化推荐'}
            </span>
          </div>
        </div>
        <Segmented
          label="个性化推荐开关"
          value={setting}
          choices={[
            { value: recommendation.on, label: '开启' },
            { value: recommendation.off, label: '关闭' },
          ]}
          onChange={change}
          disabled={action.busy}
        />
      </Card>
      <Card>
        <div class="account-panel">
          <ToneIcon icon={{ icon: Camera, tone: 'sky' }} />
          <div class="account-panel__text">
            <strong class="account-title">相机权限</strong>
            <span class="account-line" aria-live="polite">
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
