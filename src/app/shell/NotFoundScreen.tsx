import { SearchX } from 'lucide-preact';
import { ToneIcon } from '../kit';
import { HOME_ROUTE } from '../routes';

export function NotFoundScreen({ navigate }: { navigate: (route: string) => void }) {
  return (
    <section class="shell-centred" aria-labelledby="not-found-title">
      <div class="shell-medallion">
        <ToneIcon icon={{ icon: SearchX, tone: 'gold' }} size={34} />
      </div>
      <h2 id="not-found-title" class="shell-centred__title">
        页面不存在
      </h2>
      <p class="shell-centred__text">该页面暂不可用，请返回首页。</p>
      <button type="button" class="shell-main-button" onClick={() => navigate(HOME_ROUTE)}>
        返回首页
      </button>
    </section>
  );
}
