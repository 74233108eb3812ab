import { ArrowRight, UserX } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { Button, Page } from '../../app/kit';
import { links } from '../../app/routeTable';
import './panels.css';
import './deletion.css';

/** The deletion request: the notice before the deletion check. */
export function DeleteAccountApplyScreen({ navigate }: Pick<ScreenProps, 'navigate'>) {
  return (
    <Page>
      <div class="kit-empty account-notice">
        <span class="account-notice__icon" aria-hidden="true">
          <UserX size={44} />
        </span>
        <strong class="account-notice__title">申请注销账户</strong>
        <p class="account-line">请确认注销说明后进入账号注销验证。</p>
        <Button variant="danger" type="button" block onClick={() => navigate(links.deleteAccount())}>
          继续注销
          <ArrowRight size={18} aria-hidden="true" />
        </Button>
      </div>
    </Page>
  );
}
