/** Team, activities and promotions. */
import { type Ctx, demoLink, type EndpointTable } from '../context';
import { fail, need, ok, okResult, pageOf, slicePage, text } from '../reply';
import type { Promotion } from '../state';
import { IMAGE_PREFIX } from './catalogue';

function promotionRows(ctx: Ctx, level: string): Promotion[] {
  // filter makes a new array, so the row inserted below never reaches the stored promotions.
  const rows = ctx.state.promotions.filter((row) => row.level === level);
  // The service repeats one promotion of the first page on the second.
  if (rows.length > 20 && rows[3]) rows.splice(20, 0, rows[3]);
  // With twenty rows a page, index 20 opens the second page, where the fourth row turns up again.
  // 25 promotions become 26 rows, and the total counts the repeat. Clients need to drop it by
  // promotionId.
  return rows;
}

export const communityEndpoints: EndpointTable = {
  '/team/info': {
    run(ctx) {
      const member = ctx.member;
      const team = ctx.state.team.filter((row) => row.ownerId === member.id);
      // Keeps two decimals, so a sum such as 0.1 + 0.2 goes out as 0.3 and not with a
      // floating-point tail.
      const round = (value: number) => Math.round(value * 100) / 100;
      // Without any team row the name is empty and both counts are 0. teamNum and recommendNum are
      // the same number, because the rows are filtered by their direct owner.
      return ok(
        {
          teamName: team.length > 0 ? `${member.nickName}的经销团队` : '',
          uid: member.uid,
          teamNum: team.length,
          recommendNum: team.length,
          totalAmount: round(team.reduce((sum, row) => sum + row.totalAmount, 0)),
          selfAmount: member.id === 1 ? 12860.5 : 0,
          phone: member.phone,
          joinTime: member.createTime,
          levelName: member.daoLevel,
          daoLevel: member.daoLevel,
          realDaoLevel: member.realDaoLevel,
        },
        '查询成功',
      );
    },
  },
  '/team/recommend': {
    run(ctx) {
      const page = pageOf(ctx.params, 20);
      // Each row sends its name under the field its nameKey holds, so the key can change within
      // one list. imgPrefix goes along only with a relative picture; one starting with "/" or an
      // empty one gets none.
      const rows = ctx.state.team
        .filter((row) => row.ownerId === ctx.member.id)
        .map((row) => ({
          id: row.id,
          [row.nameKey]: row.name,
          uid: row.uid,
          phone: row.phone,
          headPic: row.avatar,
          ...(row.avatar && !row.avatar.startsWith('/') ? { imgPrefix: IMAGE_PREFIX } : {}),
          levelName: row.levelName,
          daoLevel: row.daoLevel,
          joinTime: row.joinTime,
          selfAmount: row.selfAmount,
          totalAmount: row.totalAmount,
        }));
      return ok({ records: slicePage(rows, page), total: rows.length }, '查询成功');
    },
  },
  '/activity/list': {
    run(ctx) {
      pageOf(ctx.params, 20);
      // A pageHref starting with "ORIGIN" is made into an address of this server: "ORIGIN/a"
      // leaves "/a" for demoLink, or stays "/a" if that gives an empty text. A plain "http:"
      // scheme is sent in capitals, so clients must compare schemes without regard to case.
      // Activities without a page have no pageHref.
      const list = ctx.state.activities.map((activity) => ({
        id: activity.id,
        title: activity.title,
        banner: activity.banner,
        subTitle: activity.subTitle,
        ...(activity.pageHref
          ? {
              pageHref: activity.pageHref.startsWith('ORIGIN')
                ? (
                    demoLink(ctx, activity.pageHref.slice('ORIGIN'.length)) || activity.pageHref.slice(6)
                  ).replace(/^http:/, 'HTTP:')
                : activity.pageHref,
            }
          : {}),
      }));
      return ok({ activityList: list, imgPrefix: IMAGE_PREFIX }, '查询成功');
    },
  },
  '/promotion/list': {
    run(ctx) {
      const page = pageOf(ctx.params, 20);
      const level = text(ctx.params, 'promotionType') || '10';
      // statusName is left out when the promotion has none, so the client must then go by
      // "status".
      const rows = promotionRows(ctx, level).map((row) => ({
        promotionId: row.promotionId,
        title: row.title,
        startTime: row.startTime,
        status: row.status,
        ...(row.statusName ? { statusName: row.statusName } : {}),
      }));
      return ok({ promotionList: slicePage(rows, page), total: rows.length }, '查询成功');
    },
  },
  '/promotion/details': {
    run(ctx) {
      const id = need(ctx.params, 'promotionId', '请选择活动');
      // Searches all levels, so the details need only the id and not the promotionType of the
      // list.
      const promotion = ctx.state.promotions.find((row) => String(row.promotionId) === id);
      if (!promotion) return fail('活动不存在');
      // The orders are computed from orderCount and not stored, so each call gives the same rows.
      // Promotion 7 with four orders gets ids 70 to 73 and numbers PM71 to PM74; the fourth order
      // takes the first title again, as n % 3 is back at 0. Ids of neighbouring promotions stay
      // apart up to ten orders.
      const orders = Array.from({ length: promotion.orderCount }, (_, n) => ({
        id: promotion.promotionId * 10 + n,
        orderNo: `PM${promotion.promotionId}${n + 1}`,
        productTitle: ['武夷岩茶 大红袍礼盒', '福鼎白茶 寿眉饼', '建盏茶杯'][n % 3],
        orderType: ['10', '20', '30'][n % 3],
        orderTime: promotion.startTime,
        joinTime: promotion.startTime,
        userName: ['林清禾', '周予安', '王晓文'][n % 3],
        productNum: n + 1,
        orderStatus: ['20', '30', '40'][n % 3],
      }));
      return ok(
        {
          promotion: {
            promotionId: promotion.promotionId,
            title: promotion.title,
            createTime: promotion.startTime,
            status: promotion.status,
            ...(promotion.statusName ? { statusName: promotion.statusName } : {}),
            ...(orders.length > 0 ? { personNum: orders.length } : {}),
          },
          dataList: orders,
        },
        '查询成功',
      );
    },
  },
  '/activity/promotionOneDetail': {
    run(ctx) {
      const member = ctx.member;
      // At most six rows. Registration puts new members at the front, so they appear here first.
      const team = ctx.state.team.filter((row) => row.ownerId === member.id).slice(0, 6);
      const members = team.map((row) => ({
        id: row.id,
        nickName: row.name,
        uid: row.uid,
        joinTime: row.joinTime,
        daoLevel: row.daoLevel,
        realDaoLevel: row.daoLevel,
        selfAmount: row.selfAmount,
        totalAmount: row.totalAmount,
        avatar: row.avatar,
        ...(row.avatar && !row.avatar.startsWith('/') ? { imgPrefix: IMAGE_PREFIX } : {}),
      }));
      // startDate is the date part of the member's createTime, and it is empty unless the activity
      // is running.
      const activity = {
        canClick: member.activityState,
        activityName: '琉汐祈愿',
        lastMonthTotalAward: member.id === 1 ? 1280.5 : 0,
        totalAward: member.id === 1 ? 8650 : 120,
        startDate: member.activityState === 'ING' ? member.createTime.slice(0, 10) : '',
      };
      // The figures belong together: 12860.5 own and 43939.5 team sales make 56800.
      const saleInfo = { saleName: '本月销售', totalAmount: 56800, selfAmount: 12860.5, teamAmount: 43939.5 };
      // Member one's service sends the members at the top; member two's inside the sales record.
      return member.id === 1
        ? ok({ activity, saleInfo, memberList: members }, '查询成功')
        : okResult({ activity, saleInfo: { ...saleInfo, userList: members } }, '查询成功');
    },
  },
  '/activity/start': {
    run(ctx) {
      const member = ctx.member;
      // The state goes from "ON" to "ING" here and back to "ON" in "/activity/stop". "OFF", which
      // new members have, cannot be started.
      if (member.activityState === 'ING') return fail('祈愿已在进行中');
      if (member.activityState !== 'ON') return fail('当前活动暂不可开启');
      member.activityState = 'ING';
      return ok('祈愿已开启', '操作成功');
    },
  },
  '/activity/stop': {
    run(ctx) {
      const member = ctx.member;
      if (member.activityState !== 'ING') return fail('祈愿尚未开启');
      // Back to "ON" and not "OFF", so the member can start it again.
      member.activityState = 'ON';
      return ok('祈愿已停止', '操作成功');
    },
  },
};
