/** Sign-in, registration, passwords, profile, settings, binding, deletion and check-in. */
import { randomBytes } from 'node:crypto';
import {
  type Ctx,
  checkCode,
  codeSentMessage,
  demoLink,
  type EndpointTable,
  findMemberByPhone,
  revokeSessions,
} from '../context';
import {
  day,
  fail,
  maskPhone,
  mobilePattern,
  need,
  ok,
  okResult,
  pageOf,
  refuse,
  slicePage,
  stamp,
  text,
} from '../reply';
import { hashSecret, type Member, nextId, secretMatches } from '../state';
import { storeUpload } from '../uploads';

/**
 * Answers the account requests of the demo: each path maps to a handler that reads its parameters
 * from the context, checks them, changes the member state and returns a reply. The code after a
 * refuse call counts on that call not returning, so checks come before the changes they guard.
 * Signing in stores a token against the member id in the session map; logout removes one token,
 * while a password reset and an account deletion revoke the member's sessions. The members, team,
 * check-in and ledger lists in the shared state tie the handlers together.
 */
export const REGIONS = ['+86', '+852', '+853', '+886'];

/**
 * The package the forced update offers. The client installs only https packages and the demo serves plain http,
 * so the address is an https one on a name that never resolves: the demo has no real package to give.
 */
export const DEMO_PACKAGE = 'https://download.oriveth.invalid/oriveth-1.3.0.apk';

/**
 * Region "+86" or an empty one uses the mobile pattern, and other regions need 6 to 15 digits, so
 * "12345" under "+852" is refused. Neither number nor region is trimmed here: callers pass a
 * trimmed number and the region that checkRegion returned.
 */
function checkPhone(phone: string, region: string): void {
  if (phone === '') refuse('请输入手机号');
  const valid = region === '+86' || region === '' ? mobilePattern.test(phone) : /^\d{6,15}$/.test(phone);
  if (!valid) refuse('手机号格式不正确');
}

/**
 * A blank region becomes "+86". Callers that go on to check or store a number must use the
 * returned value, not the raw parameter.
 */
function checkRegion(region: string): string {
  const value = region.trim() || '+86';
  if (!REGIONS.includes(value)) refuse('暂不支持该区号');
  return value;
}

/**
 * Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not. The text is not trimmed, so
 * spaces count towards the length.
 */
function checkLoginPassword(password: string): void {
  if (password === '') refuse('请输入密码');
  if (password.length < 6 || password.length > 20) refuse('密码长度须为 6-20 位');
}

/** The user record as "/person/userinfo" sends it. */
export function userRecord(ctx: Ctx, member: Member): Record<string, unknown> {
  const state = ctx.state;
  // Counted from the team rows on every call instead of being stored, so a registration with this
  // member's referral code shows up in the next record.
  const team = state.team.filter((row) => row.ownerId === member.id).length;
  const record: Record<string, unknown> = {
    uid: member.uid,
    userCode: member.userCode,
    phone: member.phone,
    region: member.region,
    nickName: member.nickName,
    headPic: member.headPic,
    memberLevel: member.memberLevel,
    daoLevel: member.daoLevel,
    realDaoLevel: member.realDaoLevel,
    newPoint: member.account.newPoint,
    teamNum: team,
    personRec: member.personRec,
    mnemonic: member.mnemonic,
    signinDays: member.signinDays,
    signinTotal: member.signinTotal,
    upSaleUid: member.upSaleUid,
    createTime: member.createTime,
  };
  // The key is left out altogether when the member's flag is off; a reader has to test for its
  // presence, not for false.
  if (member.promotionPrefix) record.promotionPrefix = demoLink(ctx, '/demo-pages/invite/');
  return record;
}

/**
 * 24 random bytes become 32 base64url characters. The map holds the member's id under the token,
 * and an earlier token is not removed, so one member can have several sessions at once.
 */
function issueToken(ctx: Ctx, member: Member): string {
  const token = randomBytes(24).toString('base64url');
  ctx.state.sessions.set(token, member.id);
  return token;
}

/**
 * Handlers marked anonymous do not touch ctx.member. The others read ctx.member or ctx.token, so
 * dropping or adding the mark changes what a handler may rely on.
 */
export const accountEndpoints: EndpointTable = {
  '/public/login': {
    anonymous: true,
    async run(ctx) {
      const phone = text(ctx.params, 'phone').trim();
      // Unlike the phone number, the password is not trimmed: a leading or trailing space is part
      // of it.
      const password = text(ctx.params, 'password');
      if (phone === '') refuse('请输入手机号');
      if (password === '') refuse('请输入密码');
      checkRegion(text(ctx.params, 'region'));
      // This lookup only chooses the wording of the refusal. Deleted members stay in the list with
      // their number, which is how a closed account can be told from an unknown one.
      const deleted = ctx.state.members.find((member) => member.phone === phone && member.deleted);
      const member = findMemberByPhone(ctx.state, phone);
      if (!member) refuse(deleted ? '该账户已注销' : '手机号或密码错误');
      if (!(await secretMatches((member as Member).password, password))) refuse('手机号或密码错误');
      const token = issueToken(ctx, member as Member);
      // The two seeded members get the token under its two names, as the service's versions do.
      const key = (member as Member).id % 2 === 0 ? 'accessToken' : 'token';
      // The expiry is seven days ahead (7 × 86400000 ms). It is only reported to the client; the
      // session entry holds nothing but the member id.
      return ok(
        {
          [key]: token,
          uid: (member as Member).uid,
          expireTime: stamp(new Date(ctx.now.getTime() + 7 * 86400000)),
        },
        '登录成功',
      );
    },
  },
  '/public/logout': {
    run(ctx) {
      // Ends the session of this request only; other tokens of the same member stay in the map.
      ctx.state.sessions.delete(ctx.token);
      return { success: true, code: 200, msg: '退出成功' };
    },
  },
  '/public/getOpenType': {
    anonymous: true,
    run() {
      return ok(
        REGIONS.map((region, index) => ({ name: region, value: region, sort: index + 1 })),
        '查询成功',
      );
    },
  },
  '/public/version/checkUpdate': {
    anonymous: true,
    run(ctx) {
      if (ctx.settings.forceUpdate) {
        return ok(
          {
            isForceUpdate: '1',
            versionCode: '130',
            versionName: '1.3.0',
            versionContent: '<p>修复已知问题<br/>优化积分兑换体验</p>',
            downloadUrl: DEMO_PACKAGE,
          },
          '发现新版本',
        );
      }
      return ok(
        { isForceUpdate: '0', versionCode: '120', versionName: '1.2.0', versionContent: '当前已是最新版本' },
        '已是最新版本',
      );
    },
  },
  '/registerPhone/verify': {
    anonymous: true,
    run(ctx) {
      const key = need(ctx.params, 'captchaKey', '安全校验参数缺失');
      // The minimum of six characters guarantees that the slice below yields a full six-character
      // tail.
      if (!/^[A-Za-z0-9_-]{6,40}$/.test(key)) refuse('安全校验参数不正确');
      return ok(`VF${key.slice(-6)}`, '安全校验通过');
    },
  },
  '/public/registerPhone/getRegCode': {
    anonymous: true,
    run(ctx) {
      const region = checkRegion(text(ctx.params, 'region'));
      const phone = text(ctx.params, 'phone').trim();
      checkPhone(phone, region);
      const key = need(ctx.params, 'captchaKey', '请先完成安全校验');
      // The expected value is worked out again from the key, so nothing has to be remembered
      // between the two requests: key "abc123456" must come with "VF123456".
      if (text(ctx.params, 'verifyVal') !== `VF${key.slice(-6)}`) refuse('安全校验未通过，请重试');
      if (findMemberByPhone(ctx.state, phone)) refuse('该手机号已注册，请直接登录');
      return ok(null, codeSentMessage(ctx, maskPhone(phone)));
    },
  },
  '/public/registerPhone/submit': {
    anonymous: true,
    async run(ctx) {
      const region = checkRegion(text(ctx.params, 'region'));
      const phone = text(ctx.params, 'phone').trim();
      checkPhone(phone, region);
      const password = text(ctx.params, 'password');
      checkLoginPassword(password);
      checkCode(ctx, text(ctx.params, 'code'), '短信验证码');
      // Hashed before the state is read: from the check of the number on, the registration runs in one go.
      const stored = {
        password: await hashSecret(password),
        payPassword: await hashSecret(ctx.settings.payPassword),
      };
      // The number was perhaps free when the code was requested, but it can have been taken since,
      // so it is checked again here.
      if (findMemberByPhone(ctx.state, phone)) refuse('该手机号已注册，请直接登录');
      // The referral code is optional and may be either form of the referrer's identity, for
      // example "880123" or "ORV880123". A code that matches no active member stops the
      // registration instead of being dropped.
      const upSale = text(ctx.params, 'upSaleUid').trim();
      const referrer = upSale
        ? ctx.state.members.find((m) => !m.deleted && (m.uid === upSale || m.userCode === upSale))
        : undefined;
      if (upSale && !referrer) refuse('推荐码不存在');
      const id = nextId(ctx.state);
      // Keeps the number within 880000 to 979999: id 100123 gives 880000 + 123 = 880123.
      const uid = String(880000 + (id % 100000));
      // The new member starts with 1000 newPoint and an empty last check-in day, which equals
      // neither today nor yesterday, so the first check-in starts a streak of 1.
      const member: Member = {
        id,
        uid,
        userCode: `ORV${uid}`,
        phone,
        region,
        nickName: `会员${phone.slice(-4)}`,
        headPic: '',
        ...stored,
        memberLevel: '普通会员',
        daoLevel: 'V0',
        realDaoLevel: 'V0',
        personRec: '10',
        mnemonic: '',
        account: {
          mallPoint: 0,
          promotionOnePoint: 0,
          newPoint: 1000,
          totalLock: 0,
          contribution: 0,
          totalWait: 0,
          bonusPoint: 0,
        },
        signinDays: 0,
        signinTotal: 0,
        lastSigninDay: '',
        upSaleUid: referrer?.uid ?? '',
        createTime: stamp(ctx.now),
        promotionPrefix: false,
        activityState: 'OFF',
        deleted: false,
      };
      ctx.state.members.push(member);
      // The row belongs to the referrer through ownerId and reuses the new member's id. Name and
      // phone are copied, so a later change of nickname in the profile does not reach this row.
      if (referrer) {
        ctx.state.team.unshift({
          ownerId: referrer.id,
          memberId: member.id,
          id,
          name: member.nickName,
          uid,
          phone,
          avatar: '',
          levelName: '普通会员',
          daoLevel: 'V0',
          joinTime: member.createTime,
          selfAmount: 0,
          totalAmount: 0,
          nameKey: 'nickName',
        });
      }
      return ok(null, '注册成功，请使用手机号登录');
    },
  },
  '/public/forgetLgPwd/getCode': {
    anonymous: true,
    run(ctx) {
      const region = checkRegion(text(ctx.params, 'region'));
      const phone = text(ctx.params, 'phone').trim();
      checkPhone(phone, region);
      if (!findMemberByPhone(ctx.state, phone)) refuse('该手机号未注册');
      return okResult(null, codeSentMessage(ctx, maskPhone(phone)));
    },
  },
  '/public/forgetLgPwd/reset': {
    anonymous: true,
    async run(ctx) {
      const region = checkRegion(text(ctx.params, 'region'));
      const phone = text(ctx.params, 'phone').trim();
      checkPhone(phone, region);
      const password = text(ctx.params, 'newPassword');
      checkLoginPassword(password);
      checkCode(ctx, text(ctx.params, 'code'), '短信验证码');
      const member = findMemberByPhone(ctx.state, phone);
      if (!member) refuse('该手机号未注册');
      (member as Member).password = await hashSecret(password);
      // Runs after the new hash is stored; the reply then asks the member to sign in again.
      revokeSessions(ctx.state, (member as Member).id);
      return ok('登录密码已重置，请重新登录', '重置成功');
    },
  },
  '/person/userinfo': {
    run(ctx) {
      const record = userRecord(ctx, ctx.member);
      // The same record goes out through one of two reply helpers, chosen by the parity of the
      // member id, so a client has to cope with both.
      return ctx.member.id % 2 === 0 ? okResult(record, '查询成功') : ok(record, '查询成功');
    },
  },
  '/person/updateInfo': {
    run(ctx) {
      const nickName = text(ctx.params, 'nickName');
      if (nickName.trim() === '') refuse('请输入昵称');
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
      // length would count two.
      if ([...nickName.trim()].length > 20) refuse('昵称不能超过 20 个字');
      ctx.member.nickName = nickName.trim();
      return ok(null, '资料已更新');
    },
  },
  '/person/updateAvatar': {
    run(ctx) {
      const url = storeUpload(ctx);
      ctx.member.headPic = url;
      return ok({ url, avatar: url }, '头像上传成功');
    },
  },
  '/person/updatePwd': {
    async run(ctx) {
      const oldPassword = text(ctx.params, 'oldPassword');
      const newPassword = text(ctx.params, 'newPassword');
      if (oldPassword === '') refuse('请输入原密码');
      if (newPassword === '') refuse('请输入新密码');
      if (!(await secretMatches(ctx.member.password, oldPassword))) refuse('原密码错误');
      if (newPassword.length < 6 || newPassword.length > 20) refuse('密码长度须为 6-20 位');
      // A comparison of the plain texts is enough, because the old password has just been matched
      // against the stored hash.
      if (newPassword === oldPassword) refuse('新密码不能与原密码相同');
      ctx.member.password = await hashSecret(newPassword);
      return ok(null, '修改成功');
    },
  },
  '/person/set/tracePwd/getCode': {
    run(ctx) {
      return ok(null, codeSentMessage(ctx, maskPhone(ctx.member.phone)));
    },
  },
  '/person/set/tracePwd/submit': {
    async run(ctx) {
      const password = text(ctx.params, 'newPassword');
      if (password === '') refuse('请输入支付密码');
      // Exactly six digits; order confirmation compares its code parameter with this password when
      // an order needs no cash.
      if (!/^\d{6}$/.test(password)) refuse('支付密码须为 6 位数字');
      checkCode(ctx, text(ctx.params, 'code'));
      ctx.member.payPassword = await hashSecret(password);
      return ok(null, '支付密码设置成功');
    },
  },
  '/person/updatePersonSet': {
    run(ctx) {
      const value = text(ctx.params, 'personRec');
      if (value !== '10' && value !== '20') refuse('推荐设置参数不正确');
      ctx.member.personRec = value;
      return ok(null, value === '10' ? '已开启个性化推荐' : '已关闭个性化推荐');
    },
  },
  '/person/bind/getCode': {
    run(ctx) {
      return ok(null, codeSentMessage(ctx, maskPhone(ctx.member.phone)));
    },
  },
  '/person/bindAccount/getCode': {
    run(ctx) {
      return okResult(null, codeSentMessage(ctx, maskPhone(ctx.member.phone)));
    },
  },
  '/person/bind/submit': {
    run(ctx) {
      const userCode = text(ctx.params, 'userCode').trim();
      if (userCode === '') refuse('请输入栖澜汇账户');
      if (!/^[A-Za-z0-9_-]{4,32}$/.test(userCode))
        refuse('栖澜汇账户格式不正确（4-32 位字母、数字、- 或 _）');
      checkCode(ctx, text(ctx.params, 'code'));
      // The member's own row is skipped, so binding the same account again succeeds, and a deleted
      // member no longer holds on to an account.
      const taken = ctx.state.members.find(
        (m) => m.id !== ctx.member.id && !m.deleted && m.mnemonic === userCode,
      );
      if (taken) refuse('该栖澜汇账户已被其他会员绑定');
      ctx.member.mnemonic = userCode;
      return ok(null, '绑定成功');
    },
  },
  '/person/deleteAccount/submit': {
    run(ctx) {
      checkCode(ctx, text(ctx.params, 'code'), '短信验证码');
      // The row is flagged, not removed: sign-in still needs it to report a closed account.
      ctx.member.deleted = true;
      revokeSessions(ctx.state, ctx.member.id);
      return ok(null, '账户已注销，感谢您的使用');
    },
  },
  '/person/signin': {
    run(ctx) {
      const today = day(ctx.now);
      const member = ctx.member;
      if (member.lastSigninDay === today) return fail('今日已签到，请明天再来');
      // Built from calendar fields, not by subtracting 24 hours, so a clock change cannot skip a
      // day; on the first of a month, day 0 rolls back to the last day of the month before.
      const yesterday = day(new Date(ctx.now.getFullYear(), ctx.now.getMonth(), ctx.now.getDate() - 1));
      // A check-in yesterday extends the streak; any gap restarts it at 1.
      member.signinDays = member.lastSigninDay === yesterday ? member.signinDays + 1 : 1;
      member.signinTotal += 1;
      member.lastSigninDay = today;
      // Every seventh day in a row pays 20 and the others 5, so a full week brings 6 × 5 + 20 = 50
      // points.
      const amount = member.signinDays % 7 === 0 ? 20 : 5;
      member.account.newPoint += amount;
      // One id serves both the check-in row and its ledger row. Both go to the front, which keeps
      // the newest first for the record list.
      const id = nextId(ctx.state);
      ctx.state.checkins.unshift({ id, memberId: member.id, amount, day: today, createTime: stamp(ctx.now) });
      ctx.state.ledger.unshift({
        id,
        memberId: member.id,
        symbol: 'NEWPOINT',
        type: '签到奖励',
        address: '',
        operatorType: '10',
        amount,
        createTime: stamp(ctx.now),
      });
      return ok({ amount, signinDays: member.signinDays }, `签到成功，获得 ${amount} 积分`);
    },
  },
  '/person/signinRecords': {
    run(ctx) {
      const page = pageOf(ctx.params, 20);
      const rows = ctx.state.checkins
        .filter((row) => row.memberId === ctx.member.id)
        .map((row) => ({
          id: row.id,
          amount: `+${row.amount} 积分`,
          createTime: row.createTime,
          signDate: row.day,
        }));
      // The total counts all of the member's rows, not just those on the page.
      return ok({ records: slicePage(rows, page), total: rows.length, pageNo: page.pageNo }, '查询成功');
    },
  },
};
