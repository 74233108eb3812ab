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
import { isOk, listOf, pickText, request } from '../../service';
import { accountIcon, signInIcon } from './fields';
import { accountLine, type Rec, useUserRecord } from './userRecord';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const PAGE_SIZE = 20;

/** The daily check-in: points and streaks, the check-in button and the paged check-in records. */
export function SignInScreen(_props: Props) {
  return <DailySignIn />;
}

async function loadRecords(pageNo: number, pageSize: number) {
  const reply = await request('/person/signinRecords', { pageNo, pageSize });
  return { ok: isOk(reply), rows: listOf(reply) as Rec[] };
}

function DailySignIn() {
  const user = useUserRecord();
  const records = usePagedList<Rec>(loadRecords, { pageSize: PAGE_SIZE });
  const message = useActionMessage();
  const latest = useLatest();
  const record = user.record;

  // One check-in at a time; after a success the button waits for the reloaded record.
  const signIn = useSubmit(async () => {
    const reply = await request('/person/signin');
    if (!latest.alive()) return;
    message.report(outcomeText(reply, '签到成功'), outcomeTone(reply));
    if (!isOk(reply)) return;
    records.refresh();
    await user.reload();
  });

  return (
    <Page>
      <PagedArea list={records} class="acc-signin">
        <section class="acc-hero" aria-label="每日签到">
          <span class="acc-hero__icon" aria-hidden="true">
            <CalendarCheck size={36} />
          </span>
          <span class="acc-hero__kicker">每日签到</span>
          <strong class="acc-hero__name">{accountLine(record)}</strong>
          <div class="kit-metrics kit-metrics--3 kit-metrics--on-hero acc-metrics">
            <MetricCard
              label="可用积分"
              value={pickText(record, ['newPoint', 'point', 'balance', 'availableBalance'], '--')}
            />
            <MetricCard
              label="连续签到"
              value={pickText(record, ['signinDays', 'signDays', 'continueDays'], '--')}
            />
            <MetricCard
              label="累计签到"
              value={pickText(record, ['signinTotal', 'signTotal', 'totalSignin'], '--')}
            />
          </div>
        </section>
        <Card>
          <InfoRow title="当前账号" subtitle={accountLine(record)} icon={accountIcon} />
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
          <ul class="kit-list acc-records" aria-label="签到记录">
            {records.items.map((item, index) => (
              <li key={index} class="acc-record">
                <ToneIcon icon={{ icon: CalendarDays, tone: 'gold' }} size={20} />
                <span class="acc-row__text">
                  <strong class="acc-title num">
                    {pickText(item, ['amount', 'point', 'score', 'reward'], `记录 ${index + 1}`)}
                  </strong>
                  <span class="acc-line num">
                    {pickText(item, ['createTime', 'signinTime', 'signDate', 'remark'], '暂无签到时间')}
                  </span>
                </span>
              </li>
            ))}
          </ul>
        )}
      </PagedArea>
    </Page>
  );
}
