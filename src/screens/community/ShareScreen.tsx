/*
 * Builds an invitation code and link from the member's record, draws them into a poster, and
 * offers the link or the poster through the device functions. Data flows one way: record, then
 * code and link, then the poster image. The share, save and copy handlers each turn a thrown error
 * into the same outcome as a false result, and check that the screen is still shown before they
 * write to the common message line.
 */
import { Copy, Download, ExternalLink, Link2, Share2 } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  InfoRow,
  MessageLine,
  Page,
  previewImages,
  useActionMessage,
  useLatest,
  useRecord,
} from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { copyText, openExternal, saveImageToDevice, shareContent } from '../../device';
import type { ReplyRecord } from '../../service';
import { loadUserRecord } from './api';
import { invitationCode, invitationLink, posterFileName, posterName, shareUserQuery } from './invitation';
import { drawPoster, POSTER_BACKGROUND, POSTER_LOGO } from './poster';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * A single shared object keeps the identity of record stable while there is neither a reply nor a
 * cached user. record is a dependency of the drawing below, and a fresh {} on each render would
 * look like a change there.
 */
const NO_RECORD: ReplyRecord = {};

/** The share screen: the invitation poster with a QR code of the member's link, and four ways to pass it on. */
export function ShareScreen({ path, auth }: Props) {
  const { token } = auth;
  // No default value is passed, so the value stays nullish until there is a record and the ??
  // chain can reach auth.user.
  const { value: fetched } = useRecord(() => loadUserRecord(shareUserQuery(path)), [token, path]);
  // Until the service answers with a record, the cached one stands in.
  const record = fetched ?? auth.user ?? NO_RECORD;
  // May be empty. The card then shows a hint in place of the code, while sharing stays available
  // through the link.
  const code = invitationCode(record);
  const link = invitationLink(record);
  // Drawn again whenever what it shows changes; only the drawing for the current inputs sets the poster, and a
  // failed one leaves none (the background picture shows again).
  const { value: poster, loading: drawingPoster } = useRecord(
    () => drawPoster({ name: posterName(record), code, link }).catch(() => ''),
    [token, code, record, link],
    '',
  );
  // Its busy flag disables the save button and changes its label while a save runs.
  const saving = useSubmit();
  const message = useActionMessage();
  // Asked after each await, since the member can leave the screen while a system dialog is open.
  const shown = useLatest();

  const share = async () => {
    let opened = false;
    try {
      opened = await shareContent('Oriveth', '邀请你加入 Oriveth', link);
    } catch {
      // An exception and a plain false both end in the one message that covers a cancelled and an
      // unavailable share.
      opened = false;
    }
    if (shown.alive())
      message.show(opened ? '系统分享已打开' : '分享取消或系统分享不可用', opened ? 'success' : 'failure');
  };

  const save = () =>
    saving.run(async () => {
      let saved = false;
      try {
        // If the poster is still being drawn or its drawing failed, poster is empty and the plain
        // background is saved instead.
        saved = await saveImageToDevice(poster || POSTER_BACKGROUND, posterFileName(code));
      } catch {
        // Catching here lets the callback go on to the failure message instead of rejecting inside
        // saving.run.
        saved = false;
      }
      if (!shown.alive()) return;
      if (saved) message.report('分享海报已保存', 'success');
      else message.show('海报保存失败，请检查相册或文件权限');
    });

  const copy = async () => {
    let copied = false;
    try {
      copied = await copyText(link);
    } catch {
      // A rejected clipboard call is reported just like a refused one.
      copied = false;
    }
    if (!shown.alive()) return;
    if (copied) message.report('分享链接已复制', 'success');
    else message.show('复制失败，请检查系统剪贴板权限');
  };

  return (
    <Page class="community-screen">
      <section class="kit-card community-hero community-share__card" aria-label="分享 Oriveth">
        <img class="community-share__logo" src={POSTER_LOGO} alt="" width={56} height={56} />
        <div class="community-hero__text">
          <h2 class="community-hero__title">分享 Oriveth</h2>
          <p class="community-hero__line">
            {code === '' ? (
              '登录信息中未返回邀请码，可使用当前账户标识分享'
            ) : (
              <>
                邀请码：<strong class="community-share__code num">{code}</strong>
              </>
            )}
          </p>
        </div>
      </section>

      <button
        type="button"
        class="kit-card community-poster"
        aria-label="预览分享海报"
        onClick={() => {
          // Only a drawn poster opens in the preview; a tap on the background picture does
          // nothing.
          if (poster) previewImages([poster], 0);
        }}
      >
        <img
          class="community-poster__image"
          src={poster || POSTER_BACKGROUND}
          alt=""
          width={720}
          height={1080}
          data-ready={poster ? 'true' : 'false'}
        />
        {drawingPoster && !poster ? (
          <span class="community-poster__hint" aria-hidden="true">
            海报生成中
          </span>
        ) : null}
      </button>

      <section class="kit-card community-panel">
        <InfoRow
          title="分享链接"
          subtitle="推广链接已生成，点击下方复制"
          icon={{ icon: Link2, tone: 'orange' }}
        />
      </section>

      <MessageLine text={message.message} tone={message.tone} />

      <div class="community-actions">
        <Button variant="primary" block onClick={() => void share()}>
          <Share2 size={18} strokeWidth={2.35} aria-hidden="true" />
          系统分享
        </Button>
        <Button variant="secondary" block disabled={saving.busy} onClick={() => void save()}>
          <Download size={18} strokeWidth={2.35} aria-hidden="true" />
          {saving.busy ? '保存中...' : '保存分享海报'}
        </Button>
        <Button variant="secondary" block onClick={() => void copy()}>
          <Copy size={18} strokeWidth={2.35} aria-hidden="true" />
          复制分享链接
        </Button>
        <Button variant="ghost" block onClick={() => void openExternal(link)}>
          <ExternalLink size={18} strokeWidth={2.35} aria-hidden="true" />
          打开推广页
        </Button>
      </div>
    </Page>
  );
}
