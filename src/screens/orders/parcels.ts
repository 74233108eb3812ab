/** Readers of one parcel of an order (an entry of the detail reply's "deliveryList"). */
import type { StatusTone } from '../../app/kit';
import { ownField, pickText } from '../../service';

const PARCEL_STATUS_LABELS: Readonly<Record<string, string>> = {
  '20': '待发货',
  '30': '待收货',
  '50': '已完成',
};

const PARCEL_STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  '20': 'warn',
  '30': 'progress',
  '50': 'success',
};

export function parcelStatusCode(parcel: unknown): string {
  return pickText(parcel, ['status', 'productStatus', 'orderStatus', 'statusCode'], '');
}

/** "20", "30", "50" by the table; any other code shows the parcel's own status text, else the code. */
export function parcelStatusLabel(parcel: unknown): string {
  const code = parcelStatusCode(parcel);
  return (
    ownField(PARCEL_STATUS_LABELS, code) ??
    (pickText(parcel, ['statusName', 'statusText'], '') || code || '暂无状态')
  );
}

export function parcelStatusTone(parcel: unknown): StatusTone {
  const code = parcelStatusCode(parcel);
  return ownField(PARCEL_STATUS_TONES, code) ?? 'muted';
}

/** A shipped parcel that has not been signed for. */
export function canConfirmReceipt(parcel: unknown): boolean {
  return parcelStatusCode(parcel) === '30';
}

/** A shipped or received parcel that the service marked as open to exchange ("10"). */
export function canApplyService(parcel: unknown): boolean {
  const code = parcelStatusCode(parcel);
  return (code === '30' || code === '50') && pickText(parcel, ['canExchange'], '') === '10';
}

/** The texts of one parcel card. */
export function parcelView(parcel: unknown, position: number) {
  return {
    title: pickText(parcel, ['title', 'productTitle', 'productName', 'name'], `物流 ${position}`),
    carrier: pickText(parcel, ['deliveryName', 'expressName', 'companyName'], '--'),
    trackingNo: pickText(parcel, ['deliveryId', 'deliveryNo', 'expressNo', 'trackingNo'], ''),
    quantity: pickText(parcel, ['productNum', 'confirmProductNum', 'num', 'quantity'], '--'),
    shipTime: pickText(parcel, ['shipTime', 'deliveryTime', 'createTime'], '--'),
    itemId: pickText(parcel, ['id', 'productId'], ''),
  };
}
