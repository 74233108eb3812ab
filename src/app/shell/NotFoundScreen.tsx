/*
 * Shows a notice that the page does not exist, with one button that leads to HOME_ROUTE through
 * the navigate callback.
 */
import { SearchX } from 'lucide-preact';
import { NoticeCard } from '../kit/notices';
import { HOME_ROUTE } from '../routes';

export function NotFoundScreen({ navigate }: { navigate: (route: string) => void }) {
  return (
    <NoticeCard icon={{ icon: SearchX, tone: 'gold' }} title="页面不存在" text="该页面暂不可用，请返回首页。">
      <button type="button" class="shell-main-button" onClick={() => navigate(HOME_ROUTE)}>
        返回首页
      </button>
    </NoticeCard>
  );
}
