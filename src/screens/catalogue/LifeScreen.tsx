/*
 * Shows one external page in a full-screen frame, chosen by the route's query: the AI live page,
 * the service named by `typeName`, or, with neither, the movie ticket page. The page address and,
 * in the native shell, the location request load side by side. The frame is mounted only once both
 * have finished and the address can be embedded. Until then a spinner shows; without such an
 * address a panel gives the reason and a way back.
 */
import { ChevronLeft, LoaderCircle, MapPinned } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { Button, ToneIcon, useRecord } from '../../app/kit';
import { FloatingIconButton } from '../../app/kit/floatingButton';
import { goBack } from '../../app/routes';
import { requestLocation } from '../../device';
import { isNativePlatform, pickText, queryOf } from '../../service';
import { loadPartnerPage, type PartnerPage } from './api';
import { embeddableAddress, lifeTypeTitle } from './lifePage';
import { aiLiveAddress } from './partnerLink';
import './life.css';

/** Whether the one-time location request has finished (at once outside the native shell or without a session). */
function useLocationReady(token: string): boolean {
  // Handles both success and failure, so a refused or failed location request still lets the page
  // open.
  const done = () => true;
  const location = useRecord(
    () => (token && isNativePlatform() ? requestLocation().then(done, done) : undefined),
    [token],
    true,
  );
  // The outcome is not read; only the end of loading counts.
  return !location.loading;
}

/**
 * The way out of the full-screen page: the iOS shell and desktop browsers have no system back action. It steps
 * back like the header's back button (the previous route, not the home tab).
 */
function BackControl() {
  return (
    <FloatingIconButton label="返回" class="catalogue-life__back-control" onClick={() => goBack()}>
      <ChevronLeft size={22} strokeWidth={2.35} aria-hidden="true" />
    </FloatingIconButton>
  );
}

/**
 * An empty `link` means there is no page to show, which is also the state before the first reply.
 */
const noPage: PartnerPage = { title: '', link: '', note: '' };

export function LifeScreen({ path, auth }: Pick<ScreenProps, 'path' | 'navigate' | 'auth'>) {
  const token = auth.token;
  const query = queryOf(path);
  const external = pickText(query, ['external']);
  const typeName = pickText(query, ['typeName']);
  const aiLive = external === 'ai-live';
  const locationReady = useLocationReady(token);
  const choice = useRecord<PartnerPage>(
    () => {
      // The token is a dependency because the live address carries it: a new session builds a new
      // address. For the live page `typeName` is ignored and no service call is made.
      if (!token) return undefined;
      if (aiLive) return Promise.resolve({ title: '直播专享', link: aiLiveAddress(token), note: '' });
      return loadPartnerPage(typeName);
    },
    [token, typeName, external],
    noPage,
  );
  const busy = choice.loading;
  const page = choice.value.link ? choice.value : null;
  // Read from the raw value, not from `page`, because a reply without a link may still bring a
  // message to show.
  const note = choice.value.note;

  const title = page?.title || (aiLive ? '直播专享' : lifeTypeTitle(typeName));
  const address = embeddableAddress(page?.link ?? '');
  // Tells a missing link from one that cannot be embedded. For `javascript:alert(1)` this is true
  // while `address` is empty, so the panel says the address cannot be opened here.
  const known = (page?.link ?? '') !== '';
  // Location matters only once there is a link; a load that ends without one shows its note at
  // once, even if the location request is still open.
  const preparing = busy || (known && !locationReady);

  // The frame is keyed by its address, so a changed address mounts a new frame instead of reusing
  // the old one.
  if (address && locationReady && !busy) {
    return (
      <div class="catalogue-life catalogue-life--framed">
        <BackControl />
        <iframe
          key={address}
          class="catalogue-life__frame"
          src={address}
          title={title}
          allow="geolocation *; clipboard-read; clipboard-write; payment"
          referrerpolicy="no-referrer-when-downgrade"
        />
      </div>
    );
  }

  // The floating back control appears only beside the spinner, since the other panel has its own
  // return button.
  return (
    <div class="catalogue-life catalogue-life--status">
      {preparing ? <BackControl /> : null}
      {preparing ? (
        <div class="catalogue-life__panel" role="status" aria-label="正在准备服务页面">
          <LoaderCircle
            class="kit-spin catalogue-life__spinner"
            size={32}
            strokeWidth={2.35}
            aria-hidden="true"
          />
          <h2 class="catalogue-life__heading">正在准备服务页面</h2>
        </div>
      ) : (
        <div class="catalogue-life__panel">
          <ToneIcon icon={{ icon: MapPinned, tone: 'orange' }} size={28} />
          <h2 class="catalogue-life__heading">生活服务地址未就绪</h2>
          <p class="catalogue-life__note">
            {known && !address ? '该服务地址无法在应用内打开' : note || '正在准备服务页面'}
          </p>
          <Button variant="secondary" class="catalogue-life__back" onClick={() => goBack()}>
            返回
          </Button>
        </div>
      )}
    </div>
  );
}
