/*
 * Shows the member's points and streaks, a button that checks in, and the check-in records page by
 * page. The figures and the records load independently of each other, the first through the
 * account hook and the second through the paged list. A successful check-in makes both out of
 * date, so it restarts the list and reads the member again; a refused one changes only the
 * message.
 */
import { CalendarCheck, CalendarDays } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  EmptyState,
  InfoRow,
  MessageLine,
  MetricCard,
  outcomeTone,
  Page,
  PagedArea,
  SectionTitle,
  ToneIcon,
  useActionMessage,
  useLatest,
  usePagedList,
} from '../../app/kit';
import { outcomeText, useSubmit } from '../../app/kit/forms';
import { isOk } from '../../service';
import { checkIn, loadCheckIns } from './api';
import { accountIcon, signInIcon } from './icons';
import type { CheckIn } from './readers';
import { useAccountUser } from './useAccountUser';
import './panels.css';
import './signIn.css';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * Also decides when the list ends: a first page of 20 records keeps "load more" available, while
 * one of 19 counts as the last.
 */
const PAGE_SIZE = 20;

/** The daily check-in: points and streaks, the check-in button and the paged check-in records. */
export function SignInScreen(_props: Props) {
  // The figures are rendered without a null check, so `user` has to be a full record even before
  // the first reply or after a failed one.
  const { user, reload: reloadUser } = useAccountUser();
  // `loadCheckIns` is passed as it is; its `ok` flag lets the list tell a failed page from one
  // without rows.
  const records = usePagedList<CheckIn>(loadCheckIns, { pageSize: PAGE_SIZE });
  const message = useActionMessage();
  const latest = useLatest();

  // One check-in at a time; after a success the button waits for the reloaded record.
  const signIn = useSubmit(async () => {
    const reply = await checkIn();
    if (!latest.alive()) return;
    message.report(outcomeText(reply, '签到成功'), outcomeTone(reply));
    // A refusal, such as a second check-in on the same day, stops here and leaves the pages
    // already loaded in place.
    if (!isOk(reply)) return;
    // Goes back to page 1, where later pages are dropped. It is not awaited, so the button does
    // not wait for the list.
    records.refresh();
    // Awaited so that the submission stays busy until the figures are read; without it a quick
    // second tap would send another check-in.
    await reloadUser();
  });

  return (
    <Page>
      <PagedArea list={records} class="account-signin">
        <section class="kit-card account-hero" aria-label="每日签到">
          <span class="account-hero__icon" aria-hidden="true">
            <CalendarCheck size={36} />
          </span>
          <span class="account-hero__kicker">每日签到</span>
          <strong class="account-hero__name">{user.accountLine}</strong>
          <div class="kit-metrics kit-metrics--3 kit-metrics--on-hero account-hero__metrics">
            <MetricCard label="可用积分" value={user.points} />
            <MetricCard label="连续签到" value={user.streak} />
            <MetricCard label="累计签到" value={user.checkIns} />
          </div>
        </section>
        <Card>
          <InfoRow title="当前账号" subtitle={user.accountLine} icon={accountIcon} />
        </Card>
        <Button variant="primary" type="button" busy={signIn.busy} onClick={() => void signIn.submit()}>
          <CalendarCheck size={18} aria-hidden="true" />
          立即签到
        </Button>
        <MessageLine text={message.message} tone={message.tone} />
        <SectionTitle title="签到记录" />
        {records.items.length === 0 ? (
          <EmptyState title="暂无签到记录" icon={signInIcon} />
        ) : (
          <ul class="kit-list" aria-label="签到记录">
            {records.items.map((entry, index) => (
              <li key={index} class="kit-card account-record">
                <ToneIcon icon={{ icon: CalendarDays, tone: 'gold' }} size={20} />
                <span class="account-record__text">
                  {/* A record that does not say what it brought is named by its place in the list. */}
                  <strong class="account-title num">{entry.amount || `记录 ${index + 1}`}</strong>
                  <span class="account-line num">{entry.time}</span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </PagedArea>
    </Page>
  );
}
