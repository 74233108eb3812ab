/*
 * Shows the consent dialog and keeps its two stages in local state: the notice, then a last
 * confirmation. Accepting at either stage calls onAccept. The first refusal only swaps the texts;
 * a refusal at the confirmation exits the native app or, elsewhere, shows a toast. The agreement
 * links leave the stage as it is.
 */
import { useState } from 'preact/hooks';
import { exitApp, openExternal } from '../../device/core';
import { isNativePlatform, showToast } from '../../service';
import { privacyPolicyAddress, userAgreementAddress } from '../agreements';

type ConsentStage = 'notice' | 'confirm';

const stages = {
  notice: {
    title: '服务协议和隐私政策',
    text: '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好地向你提供服务，我们需要收集设备标识、操作日志等信息用于分析、优化应用性能。',
    accept: '同意并接受',
    decline: '暂不同意',
  },
  confirm: {
    title: '确认提示',
    text: '进入应用前，您需先同意《用户服务协议》和《隐私政策》，否则将退出应用。',
    accept: '同意并继续',
    decline: '退出应用',
  },
} as const;

export function PrivacyConsentScreen({ onAccept }: { onAccept: () => void }) {
  const [stage, setStage] = useState<ConsentStage>('notice');
  // Both stages share one layout and differ only in these texts, so a new stage needs an entry
  // with the same four keys.
  const view = stages[stage];
  const decline = () => {
    if (stage === 'notice') {
      setStage('confirm');
      return;
    }
    // Outside the native platform the dialog stays on the confirm stage, where accepting is still
    // possible; nothing leads back to the notice.
    if (isNativePlatform()) exitApp();
    else showToast('需要同意服务协议和隐私政策后才能使用');
  };
  return (
    <div class="consent-backdrop">
      <section class="consent-card" role="dialog" aria-modal="true" aria-labelledby="consent-title">
        <img class="consent-logo" src="/assets/oriveth-logo.png" alt="Oriveth" width={72} height={72} />
        <h1 id="consent-title" class="consent-title">
          {view.title}
        </h1>
        <p class="consent-text">{view.text}</p>
        <p class="consent-links">
          <button type="button" class="consent-link" onClick={() => openExternal(userAgreementAddress())}>
            用户服务协议
          </button>
          <span aria-hidden="true">·</span>
          <button type="button" class="consent-link" onClick={() => openExternal(privacyPolicyAddress())}>
            隐私政策
          </button>
        </p>
        <button type="button" class="shell-main-button consent-accept" onClick={onAccept}>
          {view.accept}
        </button>
        <button type="button" class="consent-decline" onClick={decline}>
          {view.decline}
        </button>
      </section>
    </div>
  );
}
