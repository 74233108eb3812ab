/** Test helpers of the ordering screens (how a test uses them: see src/app/testing.ts). */
import type { ReplyRecord } from '../../service';
import type { OrderFamily } from './family';
import { orderBalanceOf, orderProductOf, quoteOrder } from './quote';

export { authWith, type Call, callsTo, lost, routeProps, serve, settle, toasts } from '../../app/testing';

/** The quote of a product and a balance record as the service sends them (a points order unless told). */
export function quote(
  product: ReplyRecord | undefined,
  balance: ReplyRecord | undefined,
  num: string,
  payType: string,
  family: OrderFamily = 'product',
) {
  return quoteOrder(orderProductOf(product), orderBalanceOf(balance), num, payType, family);
}
