import { ExternalLink } from 'lucide-preact';
import { privacyPolicyAddress, userAgreementAddress } from '../../app/agreements';
import { Button, Card, Page, SectionTitle } from '../../app/kit';
import { openExternal } from '../../device';
import './agreement.css';

const privacyParagraphs = [
  '我们会按照最小必要原则处理你的个人信息，用于账户登录、订单履约、积分账户、售后服务、版本更新和安全风控。',
  '为保障服务可用性，App 可能收集设备标识、网络状态、操作日志、崩溃信息和必要的相册/相机授权记录。相册和相机仅在你主动上传头像、售后凭证或保存分享图片时使用。',
  '你可以在“我的-设置-隐私设置”中管理个性化推荐偏好，也可以通过注销账户入口提交账户删除申请。',
];

const agreementParagraphs = [
  '欢迎使用 Oriveth。你需要遵守平台关于账户安全、积分权益、订单履约、活动参与和售后服务的相关规则。',
  '请妥善保管登录密码、支付密码和短信验证码。因你主动泄露账户凭证导致的损失，需要由你自行承担。',
  '商品兑换、积分互转、仓单兑换、活动报名、售后申请等操作以页面展示和平台审核结果为准。',
];

/**
 * The page on the configured agreement host: the privacy policy when the title names "隐私", else the user
 * service agreement. Only the configured host is ever embedded, and only over http or https.
 */
export function agreementAddress(title: string): string {
  const address = title.includes('隐私') ? privacyPolicyAddress() : userAgreementAddress();
  return /^https?:\/\//i.test(address) ? address : '';
}

/** The user agreement and the privacy policy: the agreement page, "打开原文" and a short summary. */
export function AgreementScreen({ title }: { title: string }) {
  const address = agreementAddress(title);
  const paragraphs = title.includes('隐私') ? privacyParagraphs : agreementParagraphs;
  return (
    <Page>
      <SectionTitle title={title} />
      {address ? (
        <Card>
          <iframe
            class="account-agreement-frame"
            src={address}
            title={title}
            referrerpolicy="no-referrer"
            loading="lazy"
          />
        </Card>
      ) : null}
      <Button
        variant="secondary"
        type="button"
        disabled={!address}
        onClick={() => void openExternal(address)}
      >
        <ExternalLink size={18} aria-hidden="true" />
        打开原文
      </Button>
      <Card>
        <div class="account-paragraphs">
          {paragraphs.map((text) => (
            <p key={text}>{text}</p>
          ))}
        </div>
      </Card>
    </Page>
  );
}
