/** Balances, transfers between members, tea-ticket exchanges and the ledgers. */
import { type Ctx, type EndpointTable, findMemberByPhone } from '../context';
import { amountOf, ok, pageOf, refuse, round2, slicePage, stamp, text } from '../reply';
import { type Account, type Member, nextId, secretMatches } from '../state';

/**
 * A fraction, unlike the exchange fee below: 0.01 takes 1 from a transfer of 100.
 */
export const TRANSFER_FEE = 0.01;
/** Exchange fee as the service writes it: a percentage. */
export const EXCHANGE_FEE_PERCENT = 5;
/** Price of one warehouse receipt in tea-ticket points (sent in hundredths: 1500). */
export const RECEIPT_PRICE = 15;
/**
 * Counted in receipts, not points. The exchange into mall points has its own minimum, written out
 * in its branch.
 */
export const EXCHANGE_MIN = 1;

/**
 * Maps the unit code of a transfer request to the balance it moves, the symbol booked in the
 * ledger, the name used in messages and whether a fee applies. Code and symbol can differ: POINT
 * is booked as NEWPOINT, so transactionList must be asked for NEWPOINT.
 */
const UNITS: Record<string, { field: keyof Account; symbol: string; label: string; fee: boolean }> = {
  POINT: { field: 'newPoint', symbol: 'NEWPOINT', label: '茶积分', fee: true },
  BONUSPOINT: { field: 'bonusPoint', symbol: 'BONUSPOINT', label: '消费积分', fee: true },
  MALLPOINT: { field: 'mallPoint', symbol: 'MALLPOINT', label: '商城积分', fee: false },
};

/** The most receipts the member's tea-ticket points pay for, fee included. */
export function exchangeMaximum(account: Account): number {
  // The fee is taken from the gross amount, so 95% of the balance is left to buy receipts.
  const rate = EXCHANGE_FEE_PERCENT / 100;
  // Rounds down to two decimals so the maximum never promises more than the points cover: 100
  // points leave 95, which buys 6.333…, cut to 6.33.
  return Math.floor(((account.promotionOnePoint * (1 - rate)) / RECEIPT_PRICE) * 100) / 100;
}

/** Values above 999 travel in hundredths. */
const scaled = (value: number) => (value > 999 ? Math.round(value * 100) : value);

/**
 * Hashes the payment password before any balance is read, so the checks and the booking that follow run in one go
 * (no other request can change the balance in between); the refusal is given where the check is called.
 */
async function payPasswordCheck(member: Member, password: string): Promise<() => void> {
  // A blank password is never hashed. It is remembered separately so that it gets its own message
  // instead of being called wrong.
  const given = password.trim() !== '';
  const matches = given && (await secretMatches(member.payPassword, password));
  return () => {
    if (!given) refuse('请输入支付密码');
    if (!matches) refuse('支付密码错误');
  };
}

function ledger(
  ctx: Ctx,
  member: Member,
  symbol: string,
  type: string,
  operatorType: string,
  amount: number,
  address = '',
) {
  // Newest entries go to the front, and transactionList relies on that because it does not sort.
  // Amounts are booked as positive numbers; the callers pass operatorType "20" for points going
  // out and "10" for points coming in.
  ctx.state.ledger.unshift({
    id: nextId(ctx.state),
    memberId: member.id,
    symbol,
    type,
    address,
    operatorType,
    amount: round2(amount),
    createTime: stamp(ctx.now),
  });
}

export const walletEndpoints: EndpointTable = {
  '/account/balance': {
    run(ctx) {
      const account = ctx.member.account;
      // The settings follow the spread of the account, so they win over equally named account
      // fields. The receipt price leaves as "1500", and the maximum goes through scaled: 6.33
      // stays "6.33", while 1200 becomes "120000".
      return ok(
        {
          account: {
            ...account,
            transferFee: String(TRANSFER_FEE),
            exchangeFee: String(EXCHANGE_FEE_PERCENT),
            cqPrice: String(RECEIPT_PRICE * 100),
            exchangeMin: String(EXCHANGE_MIN),
            exchangeMax: String(scaled(exchangeMaximum(account))),
            exchangeTips: '仓单兑换收取 5% 手续费，将在 1 个工作日内到账栖澜汇账户',
          },
          POINT: 'ON',
          transferList: [
            { type: 'POINT', name: '茶积分' },
            { unit: 'BONUSPOINT', title: '消费积分' },
            { accountType: 'MALLPOINT', label: '商城积分' },
          ],
        },
        '查询成功',
      );
    },
  },
  '/account/transfer': {
    async run(ctx) {
      const checkPayPassword = await payPasswordCheck(ctx.member, text(ctx.params, 'code'));
      const address = text(ctx.params, 'address').trim();
      if (address === '') refuse('请输入接收账户(手机号)');
      const amountText = text(ctx.params, 'amount');
      if (amountText.trim() === '') refuse('请输入转账数量');
      const amount = amountOf(amountText, '转账数量须为大于 0 的数字，最多两位小数');
      const unitCode = text(ctx.params, 'unit').trim().toUpperCase();
      // The code was trimmed and upper-cased first, so " point " finds POINT.
      const unit = UNITS[unitCode];
      if (!unit) refuse('不支持的积分类型');
      const { field, symbol, label, fee: withFee } = unit as (typeof UNITS)[string];
      // Compares phones before the lookup. With the same account on both sides, the two balance
      // updates below would touch one balance and merely lose the fee.
      if (address === ctx.member.phone) refuse('不能转给自己');
      const receiver = findMemberByPhone(ctx.state, address);
      if (!receiver) refuse('接收账户不存在');
      // The password verdict comes after the checks of input and receiver but before the balance
      // check, so a wrong password does not reveal whether the balance suffices.
      checkPayPassword();
      const sender = ctx.member;
      if (sender.account[field] < amount) refuse(`${label}余额不足`);
      // The receiver bears the fee: sending 100 POINT takes 100 from the sender, with fee 1 and 99
      // credited. MALLPOINT has no fee, so all 100 arrive.
      const fee = withFee ? round2(amount * TRANSFER_FEE) : 0;
      const received = round2(amount - fee);
      // Nothing is awaited from the balance check to the bookings, so the debit, credit and
      // records complete before another request can run.
      sender.account[field] = round2(sender.account[field] - amount);
      const target = receiver as Member;
      target.account[field] = round2(target.account[field] + received);
      const time = stamp(ctx.now);
      const type = unitCode === 'POINT' ? '积分互转' : `${label}互转`;
      // Two rows per transfer, one for each party, with the other party's phone as address.
      // Amounts are identical in both; operatorType "0" marks the sender's row and "1" the
      // receiver's, unlike the codes in the ledger.
      ctx.state.transfers.unshift(
        {
          id: nextId(ctx.state),
          memberId: sender.id,
          unit: unitCode,
          type,
          operatorType: '0',
          address: target.phone,
          totalAmount: amount,
          fee,
          amount: received,
          createTime: time,
        },
        {
          id: nextId(ctx.state),
          memberId: target.id,
          unit: unitCode,
          type,
          operatorType: '1',
          address: sender.phone,
          totalAmount: amount,
          fee,
          amount: received,
          createTime: time,
        },
      );
      // The ledger shows what really changed on each balance: the full amount for the sender, the
      // amount after the fee for the receiver.
      ledger(ctx, sender, symbol, '积分互转转出', '20', amount, `转给 ${target.phone}`);
      ledger(ctx, target, symbol, '积分互转转入', '10', received, `来自 ${sender.phone}`);
      return ok(
        { fee, amount: received },
        `转账成功，手续费 ${fee.toFixed(2)}，对方实际到账 ${received.toFixed(2)}`,
      );
    },
  },
  '/account/transferRecord': {
    run(ctx) {
      const page = pageOf(ctx.params, 20);
      // Filtering by owner is enough to show one row per transfer, since both parties have their
      // own. The stored unit is sent as accountType.
      const rows = ctx.state.transfers
        .filter((row) => row.memberId === ctx.member.id)
        .map((row) => ({
          id: row.id,
          type: row.type,
          createTime: row.createTime,
          operatorType: row.operatorType,
          address: row.address,
          totalAmount: row.totalAmount,
          fee: row.fee,
          amount: row.amount,
          accountType: row.unit,
        }));
      return ok({ records: slicePage(rows, page), total: rows.length }, '查询成功');
    },
  },
  '/account/exchange': {
    async run(ctx) {
      const checkPayPassword = await payPasswordCheck(ctx.member, text(ctx.params, 'code'));
      const type = text(ctx.params, 'exchangeType');
      if (type !== '10' && type !== '30') refuse('兑换类型不正确');
      const amountText = text(ctx.params, 'amount');
      // Catches blank and zero input for a friendlier message; text that is no number gives NaN,
      // passes this line and is left to amountOf.
      if (amountText.trim() === '' || Number(amountText) === 0) refuse('请输入兑换数量');
      const amount = amountOf(amountText, '兑换数量须为大于 0 的数字，最多两位小数');
      const member = ctx.member;
      const account = member.account;
      const time = stamp(ctx.now);
      if (type === '10') {
        // The mnemonic is stored below as cqUserCode, so without one the exchange could not name
        // its receiving account.
        if (member.mnemonic === '') refuse('请先绑定栖澜汇账户后再兑换仓单');
        if (amount < EXCHANGE_MIN) refuse(`最小兑换数量为${EXCHANGE_MIN.toFixed(2)}`);
        const max = exchangeMaximum(account);
        const rate = EXCHANGE_FEE_PERCENT / 100;
        // Works back from the receipts wanted to the points charged: 1 receipt costs 15, divided
        // by 0.95 that is 15.79, of which 0.79 is the fee. Adding 5% to 15 would give a smaller
        // total and disagree with exchangeMaximum.
        const base = round2(amount * RECEIPT_PRICE);
        const total = round2(base / (1 - rate));
        const fee = round2(total - base);
        // Both limits are needed: the first is the maximum shown to the member, the second
        // compares the rounded total that is really deducted, so rounding cannot push the balance
        // below zero.
        if (amount > max || total > account.promotionOnePoint) refuse('茶票积分余额不足');
        checkPayPassword();
        account.promotionOnePoint = round2(account.promotionOnePoint - total);
        // Here amount is the points charged, fee included, while targetAmount is the number of
        // receipts. The points are gone at once although the record is still in progress.
        ctx.state.exchanges.unshift({
          id: nextId(ctx.state),
          memberId: member.id,
          exchangeType: '10',
          status: '处理中',
          amount: total,
          fee,
          targetAmount: amount,
          bit: base,
          cqPhone: member.phone,
          cqUserCode: member.mnemonic,
          memo: '仓单将在 1 个工作日内到账',
          createTime: time,
        });
        ledger(ctx, member, 'PROMOTIONONEPOINT', '兑换仓单', '20', total);
        return ok(`兑换成功，扣减茶票积分 ${total.toFixed(2)}（含手续费 ${fee.toFixed(2)}）`, '兑换成功');
      }
      // Type "30" swaps tea-ticket points for mall points one to one without a fee, so amount
      // counts points here and not receipts.
      if (amount < 1) refuse('最小兑换数量为1.00');
      if (amount > account.promotionOnePoint) refuse('茶票积分余额不足');
      checkPayPassword();
      account.promotionOnePoint = round2(account.promotionOnePoint - amount);
      account.mallPoint = round2(account.mallPoint + amount);
      // Both balances have already changed, so this record starts as completed, unlike the receipt
      // exchange.
      ctx.state.exchanges.unshift({
        id: nextId(ctx.state),
        memberId: member.id,
        exchangeType: '30',
        status: '已完成',
        amount,
        fee: 0,
        targetAmount: amount,
        bit: 0,
        cqPhone: '',
        cqUserCode: '',
        memo: '',
        createTime: time,
      });
      // The swap touches two balances and is booked under both symbols; otherwise one of the two
      // histories would not add up.
      ledger(ctx, member, 'PROMOTIONONEPOINT', '兑换商城积分', '20', amount);
      ledger(ctx, member, 'MALLPOINT', '茶票积分兑换', '10', amount);
      return ok(`兑换成功，商城积分到账 ${amount.toFixed(2)}`, '兑换成功');
    },
  },
  '/account/exchageReocrd': {
    run(ctx) {
      const page = pageOf(ctx.params, 20);
      // The destructuring removes memberId from the copies sent out and leaves the stored rows
      // untouched.
      const rows = ctx.state.exchanges
        .filter((row) => row.memberId === ctx.member.id)
        .map(({ memberId: _member, ...row }) => row);
      return ok({ list: slicePage(rows, page), total: rows.length }, '查询成功');
    },
  },
  '/account/transactionList': {
    run(ctx) {
      const page = pageOf(ctx.params, 10);
      const symbol = text(ctx.params, 'symbol').trim().toUpperCase();
      if (symbol === '') refuse('请选择账户类型');
      // Symbols must match exactly after upper-casing. An unknown one gives an empty list, not an
      // error, and the answer is the bare page without a total.
      const rows = ctx.state.ledger
        .filter((row) => row.memberId === ctx.member.id && row.symbol === symbol)
        .map(({ memberId: _member, ...row }) => row);
      return ok(slicePage(rows, page), '查询成功');
    },
  },
  '/account/incomeRecord': {
    run(ctx) {
      const page = pageOf(ctx.params, 10);
      const rows = ctx.state.income
        .filter((row) => row.memberId === ctx.member.id)
        .map(({ memberId: _member, ...row }) => row);
      // Sums all of the member's rows of one type, not just the page shown, and counts only those
      // with operatorType "10". With no matching rows the result is 0.
      const sum = (type: string) =>
        round2(
          rows
            .filter((row) => row.accountType === type && row.operatorType === '10')
            .reduce((s, r) => s + r.amount, 0),
        );
      const mine = ctx.member.id === 1;
      return ok(
        {
          pointIncome: sum('POINT'),
          bonusIncome: sum('BONUSPOINT'),
          totalWait: ctx.member.account.totalWait,
          waitPointIncome: mine ? 8000 : 0,
          waitBonusIncome: mine ? 4000 : 0,
          rows: slicePage(rows, page),
        },
        '查询成功',
      );
    },
  },
};
