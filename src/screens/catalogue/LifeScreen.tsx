import { ChevronLeft, LoaderCircle, MapPinned } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import { Button, ToneIcon, useLatest } from '../../app/kit';
import { goBack } from '../../app/routes';
import { requestLocation } from '../../device';
import {
  isNativePlatform,
  isPlainObject,
  pickLongText,
  pickText,
  queryOf,
  request,
  unwrapData,
} from '../../service';
import {
  aiLiveAddress,
  choosePartnerCategory,
  hasPartnerAuth,
  readPartnerLink,
  savePartnerLink,
} from './partnerLink';

export const lifeTypeTitles: Readonly<Record<string, string>> = {
  LIFE_YXHW: '优选好物',
  LIFE_TTLQ: '天天领券',
  LIFE_CHWL: '吃喝玩乐',
  LIFE_THQC: '特惠汽车',
  LIFE_DG: '蛋糕',
  LIFE_JDFW: '京东服务',
  LIFE_JHDC: '聚合点餐',
};

/** The title of a life service when the service gives none. */
export function lifeTypeTitle(typeName: string): string {
  if (!typeName) return '电影票';
  return lifeTypeTitles[typeName] ?? '生活服务';
}

/** The address to embed: only web addresses, resolved against the app's own address; else the empty text. */
export function embeddableAddress(link: string): string {
  if (!link) return '';
  try {
    const url = new URL(link, window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

interface PageChoice {
  title: string;
  link: string;
  note: string;
}

function replyNote(reply: unknown, fallback: string): string {
  return pickText(reply, ['message', 'msg'], fallback);
}

/** The life-service page of a code: the page record and link of "/life/getTypeInfo". */
async function lifeServicePage(typeName: string): Promise<PageChoice> {
  const reply = await request('/life/getTypeInfo', { typeName });
  const data = unwrapData(reply);
  const record = isPlainObject(data) ? data : null;
  const link = pickLongText(record, ['targetHref', 'linkUrl', 'url', 'href']);
  return {
    title: pickText(record, ['title', 'name']),
    link,
    note: link ? '' : replyNote(reply, '生活服务地址同步失败'),
  };
}

/** The movie-ticket page: a usable category link of the discover catalogue, else a usable stored one. */
async function moviePage(): Promise<PageChoice> {
  const reply = await request('/product/typeList', { belongId: '20' });
  const category = choosePartnerCategory(reply);
  if (category && hasPartnerAuth(category.targetHref)) {
    savePartnerLink(category.targetHref);
    return { title: category.name, link: category.targetHref, note: '' };
  }
  const stored = readPartnerLink();
  if (stored && hasPartnerAuth(stored)) return { title: '电影票', link: stored, note: '' };
  return { title: '', link: '', note: replyNote(reply, '电影票入口同步失败') };
}

/** Whether the one-time location request has finished (at once outside the native shell or without a session). */
function useLocationReady(token: string): boolean {
  const [ready, setReady] = useState(() => !token || !isNativePlatform());
  const latest = useLatest();
  useEffect(() => {
    const ticket = latest.next();
    if (!token || !isNativePlatform()) {
      setReady(true);
      return;
    }
    setReady(false);
    const done = () => {
      if (latest.isCurrent(ticket)) setReady(true);
    };
    requestLocation().then(done, done);
  }, [token, latest]);
  return ready;
}

/**
 * The way out of the full-screen page: the iOS shell and desktop browsers have no system back action. It steps
 * back like the header's back button (the previous route, not the home tab).
 */
function BackControl() {
  return (
    <button type="button" class="cat-life__back-control" aria-label="返回" onClick={() => goBack()}>
      <ChevronLeft size={22} strokeWidth={2.35} aria-hidden="true" />
    </button>
  );
}

export function LifeScreen({ path, auth }: Pick<ScreenProps, 'path' | 'navigate' | 'auth'>) {
  const token = auth.token;
  const query = queryOf(path);
  const external = pickText(query, ['external']);
  const typeName = pickText(query, ['typeName']);
  const aiLive = external === 'ai-live';
  const [page, setPage] = useState<PageChoice | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  const locationReady = useLocationReady(token);
  const choice = useLatest();

  useEffect(() => {
    const ticket = choice.next();
    setPage(null);
    if (!token) {
      setBusy(false);
      setNote('');
      return;
    }
    if (aiLive) {
      setPage({ title: '直播专享', link: aiLiveAddress(token), note: '' });
      setNote('');
      setBusy(false);
      return;
    }
    setBusy(true);
    setNote(external ? '正在准备外链服务页面' : typeName ? '正在同步生活服务地址' : '正在同步电影票入口');
    const apply = (chosen: PageChoice) => {
      if (!choice.isCurrent(ticket)) return;
      setPage(chosen.link ? chosen : null);
      setNote(chosen.note);
      setBusy(false);
    };
    // A reply that cannot be read must still end the waiting text.
    const failed: PageChoice = {
      title: '',
      link: '',
      note: typeName ? '生活服务地址同步失败' : '电影票入口同步失败',
    };
    (typeName ? lifeServicePage(typeName) : moviePage()).then(apply, () => apply(failed));
  }, [token, typeName, external, aiLive, choice]);

  const title = page?.title || (aiLive ? '直播专享' : lifeTypeTitle(typeName));
  const address = embeddableAddress(page?.link ?? '');
  const known = (page?.link ?? '') !== '';
  const preparing = busy || (known && !locationReady);

  if (address && locationReady && !busy) {
    return (
      <div class="cat-life cat-life--framed">
        <BackControl />
        <iframe
          key={address}
          class="cat-life__frame"
          src={address}
          title={title}
          allow="geolocation *; clipboard-read; clipboard-write; payment"
          referrerpolicy="no-referrer-when-downgrade"
        />
      </div>
    );
  }

  return (
    <div class="cat-life cat-life--status">
      {preparing ? <BackControl /> : null}
      {preparing ? (
        <div class="cat-life__panel" role="status" aria-label="正在准备服务页面">
          <LoaderCircle class="kit-spin cat-life__spinner" size={32} strokeWidth={2.35} aria-hidden="true" />
          <h2 class="cat-life__heading">正在准备服务页面</h2>
        </div>
      ) : (
        <div class="cat-life__panel">
          <ToneIcon icon={{ icon: MapPinned, tone: 'orange' }} size={28} />
          <h2 class="cat-life__heading">生活服务地址未就绪</h2>
          <p class="cat-life__note">
            {known && !address ? '该服务地址无法在应用内打开' : note || '正在准备服务页面'}
          </p>
          <Button variant="secondary" class="cat-life__back" onClick={() => goBack()}>
            返回
          </Button>
        </div>
      )}
    </div>
  );
}
