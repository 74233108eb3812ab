/**
 * How the order form tells, after a lost reply to its confirmation, whether the order was placed: the newest
 * orders of the product's mall, read before the confirmation and again after it (see `app/kit/outcomeCheck`).
 * Every status is read, since an order paid wholly with points or by bank card is waiting for delivery at once,
 * while one paid through a payment link is waiting for its payment.
 */
import type { OutcomeCheck } from '../../app/kit/outcomeCheck';
import { pickText, type ReplyRecord } from '../../service';
import { orderStatusCode, orderStatusLabel } from '../shared/orderStatus';
import { loadNewestOrders } from './api';
import { familyMall, type OrderFamily } from './family';
import type { OrderForm } from './order';
import type { OrderProduct } from './quote';

const TITLE_KEYS = ['productTitle', 'productName', 'goodsName', 'title'];

/** Whether an order found this way still waits for its payment. */
export function awaitsPayment(order: ReplyRecord | undefined): boolean {
  const code = orderStatusCode(order, order);
  return code === '1' || code === '10';
}

/**
 * An order was placed when a new order of the product (by its name) and the quantity appears among the newest
 * ones; a field that the list or the product does not carry is not compared.
 */
export function orderCheck(form: OrderForm, product: OrderProduct, family: OrderFamily): OutcomeCheck {
  const belongId = product.belongId || familyMall[family];
  const name = product.name.trim();
  const quantity = form.num.trim() || '1';
  return {
    read: async () => ({ records: await loadNewestOrders(belongId) }),
    identity: (order) => {
      const id = pickText(order, ['id', 'orderId', 'orderNo'], '');
      return id !== ''
        ? `id:${id}`
        : `${pickText(order, ['createTime'], '')}|${pickText(order, TITLE_KEYS, '')}`;
    },
    matches: (order) => {
      const title = pickText(order, TITLE_KEYS, '').trim();
      const num = pickText(order, ['productNum', 'num'], '').trim();
      return (
        (name === '' || title === '' || title === name) && (num === '' || Number(num) === Number(quantity))
      );
    },
    describe: (order) => {
      const number = pickText(order, ['orderNo', 'id'], '');
      const label = order ? orderStatusLabel(order, order) : '';
      return `订单${number ? ` ${number} ` : ''}已提交${label && label !== '暂无状态' ? `（${label}）` : ''}`;
    },
  };
}
