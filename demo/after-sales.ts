/** The service's own steps of an after-sales request (review, reshipment). */
import { stamp } from './reply';
import type { ServiceRequest } from './state';

/** Accepts a new request, or reships once the return is under way. */
export function advanceServiceRequest(request: ServiceRequest, now: Date): void {
  if (request.serviceStatus === '10') {
    request.serviceStatus = '20';
    request.productStatus = '20';
    request.resultType = '10';
    request.replyContent = '审核通过，请在 7 天内寄回商品';
  } else if (
    request.serviceStatus === '20' &&
    (request.productStatus === '20' || request.productStatus === '30')
  ) {
    request.productStatus = '40';
    request.deliveryName = '顺丰速运';
    request.deliveryId = `SF${String(request.id).padStart(10, '5')}`;
    request.deliveryTime = stamp(now);
    request.replyContent = '换货商品已寄出，请注意查收';
  }
}
