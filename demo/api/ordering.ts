/** Address book, regions, and confirming orders (verification code, payment password, link, WeChat, bank card). */
import { type Ctx, checkCode, codeSentMessage, demoLink, type EndpointTable } from '../context';
import { PAY_TYPES, quoteOrder } from '../quote';
import {
  amountOf,
  fail,
  maskPhone,
  mobilePattern,
  need,
  ok,
  okResult,
  pageOf,
  refuse,
  round2,
  slicePage,
  stamp,
  text,
  wholeNumber,
} from '../reply';
import { type Address, nextId, type Order, type Region, secretMatches } from '../state';
import { findProduct } from './catalogue';

/**
 * Keeps the members' delivery addresses and turns a product choice into a booked order. Addresses
 * are checked against the region tree and belong to one member, with the default flag moved
 * between that member's rows. Confirmation reads product, address and payment, prices the order
 * and makes its checks before balances, stock and the order list change. A bank-card payment can
 * start with a separate request, whose order number is kept in the shared state until confirmation
 * uses it up.
 */
const MAX_ADDRESSES = 50;

/**
 * An unknown region id gives an empty name, so an address record can still be written.
 */
function regionName(ctx: Ctx, id: string): string {
  return ctx.state.regions.find((region) => region.id === id)?.name ?? '';
}

/** The address record, written the two ways the service's versions do. */
export function addressRecord(ctx: Ctx, address: Address): Record<string, unknown> {
  const names = {
    province: regionName(ctx, address.provinceId),
    city: regionName(ctx, address.cityId),
    area: regionName(ctx, address.areaId),
    provinceId: address.provinceId,
    cityId: address.cityId,
    areaId: address.areaId,
    name: address.name,
    phone: address.phone,
  };
  // Parity of the id picks the naming: address 8 is sent with addressId, address and isDefault,
  // address 9 with id, details and defaultFlag.
  return address.id % 2 === 0
    ? { addressId: address.id, ...names, address: address.details, isDefault: address.defaultFlag }
    : { id: address.id, ...names, details: address.details, defaultFlag: address.defaultFlag };
}

/**
 * The owner is part of the match, so another member's address id looks the same as one that does
 * not exist.
 */
export function memberAddress(ctx: Ctx, id: string): Address | undefined {
  return ctx.state.addresses.find(
    (address) => String(address.id) === id.trim() && address.memberId === ctx.member.id,
  );
}

/**
 * A region counts only at the right level and under the right parent, which is what lets the
 * address check prove a whole chain.
 */
function regionOf(ctx: Ctx, id: string, level: Region['level'], parentId: string): Region | undefined {
  return ctx.state.regions.find(
    (region) => region.id === id && region.level === level && region.parentId === parentId,
  );
}

/** The address fields of a save or update, checked. */
function addressFields(ctx: Ctx): Omit<Address, 'id' | 'memberId'> {
  // Nothing is written while the fields are checked, so a refusal leaves the stored addresses as
  // they were.
  const name = need(ctx.params, 'name', '请填写收货人');
  if ([...name].length > 20) refuse('收货人姓名不能超过 20 个字');
  const phone = need(ctx.params, 'phone', '请填写手机号');
  if (!mobilePattern.test(phone)) refuse('手机号格式不正确');
  const provinceId = text(ctx.params, 'provinceId').trim();
  const cityId = text(ctx.params, 'cityId').trim();
  const areaId = text(ctx.params, 'areaId').trim();
  if (!provinceId || !cityId || !areaId) refuse('请选择完整的所在地区');
  // Each level is looked up under the one above, from root "0" down. A real city paired with the
  // wrong province is therefore refused.
  if (
    !regionOf(ctx, provinceId, 0, '0') ||
    !regionOf(ctx, cityId, 1, provinceId) ||
    !regionOf(ctx, areaId, 2, cityId)
  ) {
    refuse('所在地区不正确，请重新选择');
  }
  const details = need(ctx.params, 'details', '请填写详细地址');
  if ([...details].length > 100) refuse('详细地址不能超过 100 个字');
  const flag = text(ctx.params, 'defaultFlag') || '0';
  if (flag !== '0' && flag !== '1') refuse('默认地址参数不正确');
  return { name, phone, provinceId, cityId, areaId, details, defaultFlag: flag as Address['defaultFlag'] };
}

/**
 * Only clears the flag on the member's other addresses. Callers set it on the given address first,
 * and the object must be the stored one because it is compared by reference.
 */
function makeDefault(ctx: Ctx, address: Address): void {
  for (const other of ctx.state.addresses) {
    if (other.memberId === ctx.member.id && other !== address) other.defaultFlag = '0';
  }
}

/** Snapshot of the delivery address kept with an order. */
export function orderAddressOf(ctx: Ctx, address: Address): NonNullable<Order['address']> {
  // Names are copied as text, so editing or deleting the address later leaves the order's delivery
  // data unchanged.
  return {
    addressId: String(address.id),
    name: address.name,
    phone: address.phone,
    province: regionName(ctx, address.provinceId),
    city: regionName(ctx, address.cityId),
    area: regionName(ctx, address.areaId),
    details: address.details,
  };
}

/**
 * The first ten characters of the time stamp without their dashes, then the last six digits of the
 * id: id 1234567 contributes "234567".
 */
function orderNumber(ctx: Ctx, id: number): string {
  return `OR${stamp(ctx.now).slice(0, 10).replaceAll('-', '')}${String(id).slice(-6)}`;
}

export const orderingEndpoints: EndpointTable = {
  '/addresses': {
    run(ctx) {
      const page = pageOf(ctx.params, 20);
      // The default address comes first and the rest follow by id. The filter makes a new array,
      // so sorting does not reorder the shared list.
      const rows = ctx.state.addresses
        .filter((address) => address.memberId === ctx.member.id)
        .sort((a, b) => Number(b.defaultFlag) - Number(a.defaultFlag) || a.id - b.id)
        .map((address) => addressRecord(ctx, address));
      return ok({ list: slicePage(rows, page), total: rows.length }, '查询成功');
    },
  },
  '/address/regions': {
    run(ctx) {
      const level = text(ctx.params, 'level');
      // A blank parent means the root, so provinces can be requested with the level alone.
      const parentId = text(ctx.params, 'parentId').trim() || '0';
      if (!['0', '1', '2'].includes(level)) refuse('地区级别不正确');
      const rows = ctx.state.regions.filter(
        (region) => String(region.level) === level && region.parentId === parentId,
      );
      // Each level names its fields its own way.
      if (level === '0')
        return ok(
          rows.map((region) => ({ id: region.id, name: region.name })),
          '查询成功',
        );
      if (level === '1')
        return ok({ list: rows.map((region) => ({ value: region.id, label: region.name })) }, '查询成功');
      return okResult(
        rows.map((region) => ({ code: region.id, text: region.name })),
        '查询成功',
      );
    },
  },
  '/address/detail': {
    run(ctx) {
      const id = need(ctx.params, 'addressId', '请选择收货地址');
      const address = memberAddress(ctx, id);
      if (!address) return fail('收货地址不存在');
      return ok(addressRecord(ctx, address), '查询成功');
    },
  },
  '/address/save': {
    run(ctx) {
      const fields = addressFields(ctx);
      const own = ctx.state.addresses.filter((address) => address.memberId === ctx.member.id);
      if (own.length >= MAX_ADDRESSES) refuse(`最多保存 ${MAX_ADDRESSES} 个收货地址`);
      const address: Address = { id: nextId(ctx.state), memberId: ctx.member.id, ...fields };
      // A member's first address becomes the default whatever flag was sent.
      if (own.length === 0) address.defaultFlag = '1';
      ctx.state.addresses.push(address);
      if (address.defaultFlag === '1') makeDefault(ctx, address);
      return ok({ id: address.id }, '地址已保存');
    },
  },
  '/address/update': {
    run(ctx) {
      const address = memberAddress(ctx, need(ctx.params, 'id', '请选择要修改的地址'));
      if (!address) return fail('收货地址不存在');
      // The fields are checked before the assignment begins, so a refused update changes nothing.
      // The id and the owner are not among them and stay.
      Object.assign(address, addressFields(ctx));
      if (address.defaultFlag === '1') makeDefault(ctx, address);
      return ok(null, '地址已更新');
    },
  },
  '/address/del': {
    run(ctx) {
      const address = memberAddress(ctx, need(ctx.params, 'id', '请选择要删除的地址'));
      if (!address) return fail('收货地址不存在');
      ctx.state.addresses = ctx.state.addresses.filter((row) => row !== address);
      // Deleting the default hands the flag to the member's first remaining address in stored
      // order; with none left there is nothing to do.
      if (address.defaultFlag === '1') {
        const next = ctx.state.addresses.find((row) => row.memberId === ctx.member.id);
        if (next) next.defaultFlag = '1';
      }
      return ok(null, '地址已删除');
    },
  },
  '/mall/cqOrder/getCode': {
    run(ctx) {
      return ok(null, codeSentMessage(ctx, maskPhone(ctx.member.phone)));
    },
  },
  '/mall/cqOrder/getBankCode': {
    run(ctx) {
      const bankType = text(ctx.params, 'payBankType');
      if (bankType !== '10' && bankType !== '20') refuse('请选择银行卡类型');
      // Spaces are removed before the digits are counted, so a number typed in groups passes.
      const cardNo = need(ctx.params, 'payBankNo', '请填写银行卡号').replace(/\s+/g, '');
      if (!/^\d{12,19}$/.test(cardNo)) refuse('银行卡号格式不正确');
      // Only type "20" needs an expiry and a security code. "05/27" and "0527" both pass, while
      // "13/27" fails on the month.
      if (bankType === '20') {
        const expiry = need(ctx.params, 'payExpireDate', '请填写有效期');
        if (!/^(0[1-9]|1[0-2])\/?\d{2}$/.test(expiry)) refuse('有效期格式不正确（MM/YY）');
        const cvv = need(ctx.params, 'payCvvCode', '请填写安全码');
        if (!/^\d{3}$/.test(cvv)) refuse('安全码格式不正确');
      }
      need(ctx.params, 'payUserName', '请填写姓名');
      const idNo = need(ctx.params, 'payUserIdNo', '请填写身份证号');
      if (!/^\d{17}[\dXx]$/.test(idNo)) refuse('身份证号格式不正确');
      const mobile = need(ctx.params, 'payMobile', '请填写银行预留手机号');
      if (!mobilePattern.test(mobile)) refuse('银行预留手机号格式不正确');
      // The result is not used; the call is here for its check of the amount, as is the one for
      // the quantity below.
      amountOf(text(ctx.params, 'payMoney'), '支付金额不正确');
      if (!findProduct(ctx, need(ctx.params, 'productId', '请选择商品'))) refuse('商品不存在或已下架');
      wholeNumber(text(ctx.params, 'num'), '购买数量不正确');
      const orderNo = `BK${stamp(ctx.now).replace(/\D/g, '')}${nextId(ctx.state)}`;
      // Remembers which member the number was issued to; confirmation compares this and then
      // removes the entry.
      ctx.state.bankOrders.set(orderNo, ctx.member.id);
      return ok(
        {
          orderNo,
          message: `银行验证码已发送至 ${maskPhone(mobile)}（演示环境验证码：${ctx.settings.code}）`,
        },
        '发送成功',
      );
    },
  },
  '/mall/cqOrder/confirm': {
    async run(ctx) {
      // Hashed before the state is read, so the checks and the booking below run in one go.
      const code = text(ctx.params, 'code');
      // Compared up front although only orders without cash use the result. An empty code skips
      // the comparison and counts as no match.
      const payPasswordMatches = code !== '' && (await secretMatches(ctx.member.payPassword, code));
      const product = findProduct(ctx, need(ctx.params, 'productId', '请选择商品'));
      if (!product) return fail('商品不存在或已下架');
      // A missing quantity means one piece.
      const num = wholeNumber(text(ctx.params, 'num') || '1', '购买数量不正确');
      if (num > 99) refuse('单笔订单最多兑换 99 件');
      const address = memberAddress(ctx, need(ctx.params, 'addressId', '请选择收货地址'));
      if (!address) refuse('收货地址不存在，请重新选择');
      if (product.stock < num) refuse('商品库存不足');
      const remark = text(ctx.params, 'remark');
      if ([...remark].length > 200) refuse('订单备注不能超过 200 个字');
      const account = ctx.member.account;
      const id = nextId(ctx.state);
      // A draft that assumes a paid order, status "20" with a payment time. The branches below
      // fill in the amounts, and an outstanding online payment resets both fields.
      const order: Order = {
        id,
        orderNo: orderNumber(ctx, id),
        memberId: ctx.member.id,
        belongId: product.belongId,
        productId: product.id,
        productTitle: product.name,
        productPicture: product.picture,
        num,
        unitPrice: product.price,
        freight: product.freight,
        payMoney: 0,
        useTotalPoint: 0,
        useContribution: 0,
        usePoint: 0,
        payType: '10',
        onlinePayType: '0',
        status: '20',
        createTime: stamp(ctx.now),
        payTime: stamp(ctx.now),
        remark,
        address: orderAddressOf(ctx, address as Address),
        parcels: [],
      };
      const payType = text(ctx.params, 'payType');
      let data: Record<string, unknown> = {};
      let message = '下单成功';
      // An empty payType selects the verification-code family; any other value must be a listed
      // type and is priced by quoteOrder.
      if (payType === '') {
        // The verification-code family: the whole amount from the account balance.
        checkCode(ctx, text(ctx.params, 'code'), '支付验证码');
        const amount = product.price * num;
        if (account.bonusPoint < amount) refuse('账户余额不足');
        account.bonusPoint = round2(account.bonusPoint - amount);
        // The balance is charged the full amount while the order records a hundredth of it: 12800
        // taken from the account is stored as 128.
        order.payMoney = round2(amount / 100);
      } else {
        if (!PAY_TYPES.includes(payType)) refuse('支付方式不正确');
        const quote = quoteOrder(product, num, payType, account);
        // The small margin absorbs floating-point error: 0.1 + 0.2 comes out slightly above 0.3
        // and would otherwise be refused against a balance of 0.3.
        if (
          quote.useTotalPoint > account.totalLock + 1e-9 ||
          quote.useContribution > account.contribution + 1e-9 ||
          quote.usePoint > account.newPoint + 1e-9
        ) {
          refuse('积分余额不足');
        }
        const onlinePayType = text(ctx.params, 'onlinePayType') || '0';
        if (quote.cash > 0) {
          if (!['10', '20', '30'].includes(onlinePayType)) refuse('请选择现金支付方式');
          const payMoney = Number(text(ctx.params, 'payMoney'));
          // The client's figure is only compared, and the order stores the quoted cash. The
          // tolerance lets a cent of rounding through: with 99.90 due, 99.89 passes and 99.88 does
          // not. Text that is not a number is refused.
          if (!Number.isFinite(payMoney) || Math.abs(payMoney - quote.cash) > 0.011) {
            refuse(`支付金额与订单不符，应付 ¥${quote.cash.toFixed(2)}`);
          }
          if (onlinePayType === '30') {
            checkCode(ctx, text(ctx.params, 'payBankCode'), '银行验证码');
            // The order number may be absent. When given, it must have been issued to this member,
            // and it is removed after use so that it cannot confirm a second order.
            const bankOrder = text(ctx.params, 'orderNo');
            if (bankOrder && ctx.state.bankOrders.get(bankOrder) !== ctx.member.id)
              refuse('银行订单不存在，请重新获取验证码');
            if (bankOrder) ctx.state.bankOrders.delete(bankOrder);
          } else {
            // The other two online methods are paid on a later page, so the order waits in status
            // "10" without a payment time. A bank-card order keeps the paid status of the draft.
            order.status = '10';
            order.payTime = '';
          }
        } else {
          // With no cash due, the payment password authorises the order; it arrives in the same
          // code parameter that the other family uses for its verification code.
          if (code === '') refuse('请输入支付密码');
          if (!payPasswordMatches) refuse('支付密码错误');
        }
        // The last refusal lies above, so a failed check costs no points. Points are taken at
        // once, even when the cash part is still outstanding.
        account.totalLock = round2(account.totalLock - quote.useTotalPoint);
        account.contribution = round2(account.contribution - quote.useContribution);
        account.newPoint = round2(account.newPoint - quote.usePoint);
        // Replaces the draft's payment fields with the quoted values. Without cash the online
        // method is stored as "0", whatever the client sent.
        Object.assign(order, {
          payType,
          onlinePayType: quote.cash > 0 ? onlinePayType : '0',
          payMoney: quote.cash,
          useTotalPoint: quote.useTotalPoint,
          useContribution: quote.useContribution,
          usePoint: quote.usePoint,
        });
        // Only the newPoint part gets a ledger row. Its amount is positive and operatorType "20"
        // marks the deduction, where the check-in reward uses "10".
        if (quote.usePoint > 0) {
          ctx.state.ledger.unshift({
            id: nextId(ctx.state),
            memberId: ctx.member.id,
            symbol: 'NEWPOINT',
            type: '订单抵扣',
            address: order.orderNo,
            operatorType: '20',
            amount: quote.usePoint,
            createTime: stamp(ctx.now),
          });
        }
        if (order.status === '10') {
          const payUrl = demoLink(
            ctx,
            `/demo-pages/pay?orderNo=${encodeURIComponent(order.orderNo)}&amount=${quote.cash.toFixed(2)}`,
          );
          data = { payUrl };
          // The WeChat method gets the page link plus the fields that open a mini program, so a
          // client can use either.
          if (onlinePayType === '20') {
            data = {
              payUrl,
              appId: 'wxd0e1f2a3b4c5d6e7',
              originalId: 'gh_0a1b2c3d4e5f',
              wxPath: `pages/pay/index?orderNo=${order.orderNo}`,
            };
          }
          message = '订单已提交，请完成支付';
        }
      }
      // Both payment families arrive here, and unpaid orders take stock too. The quantity was
      // compared with the stock above with no await in between, so the stock cannot drop below
      // zero here.
      product.stock -= num;
      product.sales += num;
      // The whole quantity goes into one parcel, whose delivery fields stay blank until it is
      // shipped.
      order.parcels.push({
        id: nextId(ctx.state),
        title: product.name,
        status: '20',
        deliveryName: '',
        deliveryId: '',
        productNum: num,
        shipTime: '',
        canExchange: '',
      });
      // Put at the front, so the newest order comes first. The reply below adds payment data only
      // when an online payment is outstanding.
      ctx.state.orders.unshift(order);
      return ok({ orderNo: order.orderNo, orderId: order.id, ...data }, message);
    },
  },
};
