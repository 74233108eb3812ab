/*
 * Shows a card with the member's team figures above a growing list of recommended members. The two
 * parts load separately, the card through useRecord and the list through usePagedList, and both
 * depend on the token, so another login reloads both. Member records are kept raw in the list and
 * turned into display values by teamMember during rendering, then drawn by TeamMemberCard.
 */
import { IdCard, Users } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  EmptyState,
  KeyValueList,
  MetricCard,
  Page,
  PagedArea,
  SectionTitle,
  ToneIcon,
  usePagedList,
  useRecord,
} from '../../app/kit';
import { CellGrid } from '../../app/kit/lists';
import type { ReplyRecord } from '../../service';
import { loadTeamInfo, loadTeamMembers } from './api';
import { Avatar, Badges } from './memberViews';
import { NO_TEAM_INFO, type TeamMember, teamMember } from './team';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * Sent with each page request. A page with fewer rows than this ends the list, so 20 and then 7
 * members stop after page 2.
 */
const PAGE_SIZE = 20;
/**
 * The const assertion keeps the tone as the literal "teal" instead of widening it to string.
 */
const membersIcon = { icon: Users, tone: 'teal' } as const;

/** The team screen: the member's team figures and the pages of directly recommended members. */
export function TeamScreen({ auth }: Props) {
  // NO_TEAM_INFO stands in until a reply arrives and after a refused one, so the card can read its
  // fields without null checks.
  const { value: info, reload: reloadInfo } = useRecord(loadTeamInfo, [auth.token], NO_TEAM_INFO);
  const members = usePagedList<ReplyRecord>(loadTeamMembers, { pageSize: PAGE_SIZE, deps: [auth.token] });

  // A pull loads the team card and the first page of members again; the bar's "刷新" only the members.
  const refreshAll = () => {
    // The promise is dropped on purpose: the card and the list reload side by side, and neither
    // waits for the other.
    void reloadInfo();
    members.refresh();
  };

  // The empty notice needs an empty list that is not loading; otherwise "暂无成员" would flash during
  // the first load.
  return (
    <Page class="community-screen">
      <PagedArea list={members} onPull={refreshAll} class="community-stack">
        <section class="kit-card community-hero" aria-label="我的经销商">
          <ToneIcon icon={membersIcon} size={26} />
          <div class="community-hero__text">
            <span class="community-kicker">我的经销商</span>
            <h2 class="community-hero__title">{info.title}</h2>
            <p class="community-hero__line num">{info.identity}</p>
            <Badges badges={info.badges} />
          </div>
        </section>

        <div class="kit-metrics kit-metrics--raised">
          <MetricCard label="团队人数" value={info.teamSize} />
          <MetricCard label="直推人数" value={info.direct} />
          <MetricCard label="团队业绩" value={info.teamAmount} />
          <MetricCard label="自营业绩" value={info.selfAmount} />
        </div>

        <section aria-label="团队资料">
          <KeyValueList
            class="community-team__facts"
            rows={[
              ['UID/团队编码', info.code],
              ['手机号', info.phone],
              ['加入时间', info.joinTime],
            ]}
          />
        </section>

        <SectionTitle title="推荐成员" />
        {members.items.length === 0 ? (
          members.loading ? null : (
            <EmptyState title="暂无成员" icon={{ icon: IdCard, tone: 'slate' }} />
          )
        ) : (
          <ul class="kit-list kit-list--loose" aria-label="推荐成员">
            {members.items.map((record, index) => {
              // The position counts from 1 over the whole list, not within a page: the first row
              // of page 2 has index 20 and becomes number 21. Unnamed members use it in their
              // name.
              const member = teamMember(record, index + 1);
              return <TeamMemberCard key={member.key} member={member} />;
            })}
          </ul>
        )}
      </PagedArea>
    </Page>
  );
}

/**
 * Prints values that teamMember has already formatted, so blanks must be "--" by then. The compact
 * badges come from the same component as those of the team card.
 */
function TeamMemberCard({ member }: { member: TeamMember }) {
  return (
    <li class="kit-card community-member">
      <div class="community-member__head">
        <Avatar src={member.avatar} />
        <div class="community-member__text">
          <strong class="community-member__name">{member.name}</strong>
          <span class="community-member__line num">{member.identityLine}</span>
        </div>
      </div>
      <Badges badges={member.badges} compact />
      <CellGrid
        outlined
        cells={[
          ['加入时间', member.joinTime],
          ['自购业绩', member.selfAmount],
          ['团队业绩', member.teamAmount],
          ['手机号', member.phone],
        ]}
      />
    </li>
  );
}
