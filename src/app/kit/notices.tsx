/**
 * The stand-ins for a whole screen (loading, failed, not found). The shell shows them before any area loads, so
 * they live apart from the other views and stay in the first view's bytes.
 */
import { UserRound } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { links } from '../routeTable';
import { Button } from './button';
import { type IconSpec, ToneIcon } from './ToneIcon';
import '../styles/notices.css';

/** The small spinner shown while a screen's code loads. */
export function ScreenLoading() {
  return (
    <div class="kit-screen-loading" role="status" aria-live="polite">
      <span class="kit-screen-loading__spinner" aria-hidden="true" />
      <span class="sr-only">页面加载中</span>
    </div>
  );
}

/**
 * A card centred in the main area that stands for a whole screen (it failed, does not exist or did not load):
 * an optional medallion, a title, a line of text and the one way on.
 */
export function NoticeCard({
  icon,
  title,
  text,
  alert = false,
  children,
}: {
  icon?: IconSpec;
  title: string;
  text: string;
  /** Announced at once to assistive technology (a failure). */
  alert?: boolean;
  children: ComponentChildren;
}) {
  const titleId = useId();
  return (
    <section class="kit-notice" role={alert ? 'alert' : undefined} aria-labelledby={titleId}>
      {icon ? (
        <div class="kit-notice__medallion">
          <ToneIcon icon={icon} size={34} />
        </div>
      ) : null}
      <h2 id={titleId} class="kit-notice__title">
        {title}
      </h2>
      <p class="kit-notice__text">{text}</p>
      {children}
    </section>
  );
}

/** The card shown when a screen area could not be loaded. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <NoticeCard alert title="页面加载失败" text="网络似乎不太稳定，请检查网络后重试。">
      <Button class="kit-notice__button" onClick={onRetry}>
        重新加载
      </Button>
    </NoticeCard>
  );
}

/** The placeholder of a screen that needs a session. */
export function LoginRequired() {
  return (
    <div class="kit-page kit-login">
      <ToneIcon icon={{ icon: UserRound, tone: 'navy' }} size={34} class="kit-login__medallion" />
      <h2 class="kit-login__title">需要登录</h2>
      <p class="kit-login__text">登录后同步账户、订单、积分和地址。</p>
      <Button
        variant="primary"
        block
        onClick={() => {
          // The root follows the hash change to the login route.
          window.location.hash = links.login();
        }}
      >
        去登录
      </Button>
    </div>
  );
}
