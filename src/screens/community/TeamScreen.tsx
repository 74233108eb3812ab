import { IdCard, Users } from 'lucide-preact';
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  EmptyState,
  KeyValueList,
  MetricCard,
  Page,
  PagerControls,
  PullToRefresh,
  SectionTitle,
  ToneIcon,
  useLatest,
  usePagedList,
} from '../../app/kit';
import { CellGrid } from '../../app/kit/lists';
import { isOk, listOf, objectOf, pickText, request } from '../../service';
import { Avatar, Badges, type Rec } from './memberViews';
import { levelBadges, TEAM_INFO_KEYS, TEAM_MEMBER_KEYS, teamMemberAvatar, teamValue } from './team';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const PAGE_SIZE = 20;
const membersIcon = { icon: Users, tone: 'teal' } as const;

/** The team screen: the member's team figures and the pages of directly recommended members. */
export function TeamScreen({ auth }: Props) {
  return <Team token={auth.token} />;
}

async function loadMembers(pageNo: number, pageSize: number) {
  const reply = await request('/team/recommend', { pageNo, pageSize });
  return { ok: isOk(reply), rows: listOf(reply) as Rec[] };
}

function Team({ token }: { token: string }) {
  const [info, setInfo] = useState<Rec | undefined>(undefined);
  const members = usePagedList<Rec>(loadMembers, { pageSize: PAGE_SIZE, deps: [token] });
  const latest = useLatest();

  const loadInfo = useCallback(async () => {
    const ticket = latest.next();
    const reply = await request('/team/info');
    if (latest.isCurrent(ticket)) setInfo(objectOf(reply));
  }, [latest]);

  useEffect(() => {
    void loadInfo();
  }, [token, loadInfo]);

  const refreshAll = () => {
    void loadInfo();
    members.refresh();
  };

  const badges = levelBadges(info);

  return (
    <Page class="com-screen com-team">
      <PullToRefresh class="com-stack" onRefresh={refreshAll} disabled={members.loading}>
        <section class="com-hero" aria-label="我的经销商">
          <ToneIcon icon={membersIcon} size={26} class="com-hero__icon" />
          <div class="com-hero__text">
            <span class="com-kicker">我的经销商</span>
            <h2 class="com-hero__title">{pickText(info, TEAM_INFO_KEYS.title, '团队信息')}</h2>
            <p class="com-hero__line num">{pickText(info, TEAM_INFO_KEYS.identity, '暂无团队统计')}</p>
            <Badges badges={badges} />
          </div>
        </section>

        <div class="kit-metrics kit-metrics--raised">
          <MetricCard label="团队人数" value={teamValue(info, TEAM_INFO_KEYS.teamSize)} />
          <MetricCard label="直推人数" value={teamValue(info, TEAM_INFO_KEYS.direct)} />
          <MetricCard label="团队业绩" value={teamValue(info, TEAM_INFO_KEYS.teamAmount)} />
          <MetricCard label="自营业绩" value={teamValue(info, TEAM_INFO_KEYS.selfAmount)} />
        </div>

        <section aria-label="团队资料">
          <KeyValueList
            rows={[
              ['UID/团队编码', pickText(info, TEAM_INFO_KEYS.code, '--')],
              ['手机号', pickText(info, TEAM_INFO_KEYS.phone, '--')],
              ['加入时间', pickText(info, TEAM_INFO_KEYS.joinTime, '--')],
            ]}
          />
        </section>

        <SectionTitle title="推荐成员" />
        {members.items.length === 0 ? (
          members.loading ? null : (
            <EmptyState title="暂无成员" icon={{ icon: IdCard, tone: 'slate' }} />
          )
        ) : (
          <ul class="kit-list kit-list--loose com-list" aria-label="推荐成员">
            {members.items.map((member, index) => (
              <TeamMemberCard
                key={`${index}:${pickText(member, TEAM_MEMBER_KEYS.identity)}`}
                member={member}
                position={index + 1}
              />
            ))}
          </ul>
        )}
        <PagerControls
          loading={members.loading}
          hasMore={members.hasMore}
          onRefresh={members.refresh}
          onLoadMore={members.loadMore}
        />
      </PullToRefresh>
    </Page>
  );
}

function TeamMemberCard({ member, position }: { member: Rec; position: number }) {
  const badges = levelBadges(member);
  return (
    <li class="com-card com-member">
      <div class="com-member__head">
        <Avatar src={teamMemberAvatar(member)} />
        <div class="com-member__text">
          <strong class="com-member__name">
            {pickText(member, TEAM_MEMBER_KEYS.name, `成员 ${position}`)}
          </strong>
          <span class="com-member__line num">
            {pickText(member, TEAM_MEMBER_KEYS.identityLine, '成员信息')}
          </span>
        </div>
      </div>
      <Badges badges={badges} compact />
      <CellGrid
        outlined
        cells={[
          ['加入时间', pickText(member, TEAM_MEMBER_KEYS.joinTime, '--')],
          ['自购业绩', teamValue(member, TEAM_MEMBER_KEYS.selfAmount)],
          ['团队业绩', teamValue(member, TEAM_MEMBER_KEYS.teamAmount)],
          ['手机号', pickText(member, TEAM_MEMBER_KEYS.phone, '--')],
        ]}
      />
    </li>
  );
}
