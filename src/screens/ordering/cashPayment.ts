import { launchWeChatMiniProgram, openExternal, safeExternalAddress } from '../../device';
import { showToast } from '../../service';
import { PAY_METHOD, type PaymentData } from './order';

export interface CashPaymentStart {
  /** A payment page or the mini program was opened. */
  started: boolean;
  /** The member is asked afterwards whether the payment went through. */
  ask: boolean;
}

/**
 * Starts the cash payment of an accepted order: a link payment opens the payment page; a WeChat payment opens the
 * WeChat mini program and falls back to the payment page. `alive` is asked after the mini program answered: once the screen is
 * left nothing more happens.
 */
export async function startCashPayment(
  method: string,
  data: PaymentData,
  alive: () => boolean,
): Promise<CashPaymentStart> {
  const link = safeExternalAddress(data.payUrl) ?? '';
  const openLink = () => {
    void openExternal(link);
  };
  if (method === PAY_METHOD.link) {
    if (link) {
      openLink();
      return { started: true, ask: true };
    }
    showToast('支付请求失败');
    return { started: false, ask: false };
  }
  if (method !== PAY_METHOD.wechat) return { started: false, ask: false };
  if (data.orderNo && data.originalId && data.path) {
    const launched = await launchWeChatMiniProgram({
      appId: data.appId,
      originalId: data.originalId,
      path: data.path,
      type: 0,
    });
    if (!alive()) return { started: false, ask: false };
    if (launched) return { started: true, ask: true };
    if (link) {
      openLink();
      return { started: true, ask: true };
    }
    showToast(data.appId ? '微信支付拉起失败' : '微信支付缺少 AppID');
    return { started: false, ask: true };
  }
  if (link) {
    openLink();
    return { started: true, ask: true };
  }
  showToast('支付请求失败');
  return { started: false, ask: data.orderNo !== '' };
}
