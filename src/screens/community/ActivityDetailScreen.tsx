/*
 * Shows one activity with its account, figures and members, and lets the member start or stop it.
 * The account and the activity load as separate records, both keyed by the token and the route.
 * The activity's state then decides the status pill and the step offered at the bottom. A tap on
 * that button passes through the confirmation dialog, the switch request, the message line and,
 * after a success, a reload of the activity. The screen never sets the new state itself; it shows
 * what the reloaded detail says.
 */
import { UsersRound } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  EmptyState,
  InfoRow,
  MessageLine,
  MetricCard,
  Page,
  SectionTitle,
  StatusPill,
  useActionMessage,
  useLatest,
  useRecord,
} from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { confirmDialog } from '../../device';
import { queryOf, routeId } from '../../service';
import {
  type ActivityMember,
  type ActivityStep,
  accountRow,
  activityStateLabel,
  activityStateTone,
  activityStep,
  NO_ACTIVITY,
} from './activityDetail';
import { loadAccountRow, loadActivity, switchActivity } from './api';
import { Avatar } from './memberViews';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * Made once outside the component, so every render hands useRecord the same object.
 */
const NO_ACCOUNT = accountRow(undefined);

/** The activity detail: the member's "琉汐祈愿" activity, its figures and members, start and stop. */
export function ActivityDetailScreen({ path, auth }: Props) {
  // A name in the route wins over the service's title in the page heading, so ?activityName=夏日祈愿
  // is shown even when the detail call fails. The empty string lets the title and the key below
  // fall through to their second choice.
  const routeName = queryOf(path).activityName || '';
  // The detail call carries no parameter; the route's name or id only decides when the screen loads again.
  const routeKey = routeName || routeId(path);
  const { value: account } = useRecord(loadAccountRow, [auth.token, routeKey], NO_ACCOUNT);
  // Only this record hands out its reload, as a start or stop has to refresh the activity but not
  // the account row.
  const { value: activity, reload: reloadActivity } = useRecord(
    loadActivity,
    [auth.token, routeKey],
    NO_ACTIVITY,
  );
  const action = useSubmit();
  const message = useActionMessage();
  const shown = useLatest();
  const { state } = activity;
  // The label, the tone and this step all come from the same state, so they change together. ON
  // offers 开始活动 and ING offers 停止活动 in the danger style; without a step the button is disabled.
  const offered = activityStep(state);

  // Takes the step that was on the button when it was tapped, so the question and the request
  // belong together even if the activity is rendered anew while the dialog is open.
  const run = async ({ step, question }: ActivityStep) => {
    if (action.busy) return;
    let confirmed = false;
    try {
      confirmed = await confirmDialog('提示', question);
    } catch {
      // A dialog that fails counts as a no, so nothing is sent without a clear yes.
      confirmed = false;
    }
    // The dialog can stay open for long, so the screen is checked again before the request goes
    // out.
    if (!confirmed || !shown.alive()) return;
    await action.run(async () => {
      const outcome = await switchActivity(step);
      // The service has already had the request by now. This only skips the message and the
      // reload; it does not undo the step.
      if (!shown.alive()) return;
      message.report(outcome.message, outcome.ok ? 'success' : 'failure');
      // the buttons stay locked until the reloaded detail shows the new state
      if (outcome.ok) await reloadActivity();
    });
  };

  return (
    <Page class="community-screen">
      <SectionTitle title={routeName || activity.title} />
      <section class="kit-card community-panel">
        <InfoRow title={account.title} subtitle={account.subtitle} icon={{ icon: UsersRound, tone: 'sky' }} />
      </section>

      <section class="kit-card community-hero community-hero--column" aria-label="琉汐祈愿">
        <div class="community-hero__row">
          <div class="community-hero__text">
            <span class="community-kicker">琉汐祈愿</span>
            <h3 class="community-hero__title">{activity.title}</h3>
          </div>
          <StatusPill label={activityStateLabel(state)} tone={activityStateTone(state)} />
        </div>
        <div class="kit-metrics kit-metrics--3 kit-metrics--on-hero">
          <MetricCard label="上月奖励" value={activity.lastMonthAward} />
          <MetricCard label="累计奖励" value={activity.totalAward} />
          <MetricCard label="开始时间" value={activity.startDate} />
        </div>
      </section>

      <section class="kit-card community-panel community-stack" aria-label="销售与参与">
        <div class="community-hero__text">
          <span class="community-kicker">销售与参与</span>
          <h3 class="community-panel__title">{activity.salesTitle}</h3>
        </div>
        <div class="kit-metrics kit-metrics--3">
          <MetricCard label="总业绩" value={activity.totalAmount} />
          <MetricCard label="个人业绩" value={activity.selfAmount} />
          <MetricCard label="团队业绩" value={activity.teamAmount} />
        </div>
      </section>

      <SectionTitle title="参与成员" />
      {activity.members.length === 0 ? (
        <EmptyState title="暂无参与成员" icon={{ icon: UsersRound, tone: 'slate' }} />
      ) : (
        <ul class="kit-list kit-list--loose" aria-label="参与成员">
          {activity.members.map((member) => (
            <ActivityMemberCard key={member.key} member={member} />
          ))}
        </ul>
      )}

      <MessageLine text={message.message} tone={message.tone} />

      <div class="community-actions">
        {offered ? (
          <Button
            variant={offered.danger ? 'danger' : 'primary'}
            block
            busy={action.busy}
            onClick={() => void run(offered)}
          >
            {offered.label}
          </Button>
        ) : (
          <Button variant="secondary" block disabled>
            暂不可操作
          </Button>
        )}
      </div>
    </Page>
  );
}

/**
 * The template strings print whatever they are given, so each figure must arrive as finished text.
 * A member without a record already carries "--" here; an undefined value would show as the word
 * undefined.
 */
function ActivityMemberCard({ member }: { member: ActivityMember }) {
  return (
    <li class="kit-card community-member">
      <div class="community-member__head">
        <Avatar src={member.avatar} size="sm" />
        <div class="community-member__text">
          <strong class="community-member__name">{member.name}</strong>
          <span class="community-member__line num">{member.line}</span>
        </div>
      </div>
      <ul class="community-figures num">
        <li>{`等级 ${member.level}`}</li>
        <li>{`真实等级 ${member.realLevel}`}</li>
        <li>{`个人 ${member.selfAmount}`}</li>
        <li>{`累计 ${member.totalAmount}`}</li>
      </ul>
    </li>
  );
}
