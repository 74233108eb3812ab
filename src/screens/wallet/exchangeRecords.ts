/**
 * The member's exchange records as the points centre and the exchange screen list them: the kind label, the
 * status tone and the record read for its card.
 */
import type { StatusTone } from '../../app/kit';
import { fixed2, pickText, type ReplyRecord } from '../../service';

/** "10" 茶票, "20" NFT, anything else 消费积分 (read from `exchangeType`, else `type`). */
export function exchangeKindLabel(record: ReplyRecord): string {
  const kind = pickText(record, ['exchangeType', 'type'], '');
  if (kind === '10') return '茶票';
  if (kind === '20') return 'NFT';
  return '消费积分';
}

/** The status text as the service words it; empty when none. */
function statusText(record: ReplyRecord): string {
  return pickText(record, ['status', 'statusName'], '');
}

/** 失败 danger, else 完成 success, else 中 progress, else muted. */
export function exchangeStatusTone(record: ReplyRecord): StatusTone {
  const text = statusText(record);
  if (text.includes('失败')) return 'danger';
  if (text.includes('完成')) return 'success';
  if (text.includes('中')) return 'progress';
  return 'muted';
}

/** One exchange record as its card shows it. */
export interface ExchangeRecordView {
  /** What tells the record from the others: `id`, else `orderNo`, else `createTime`; empty when none. */
  identity: string;
  kindLabel: string;
  /** The status as the service words it, else "待确认". */
  statusLabel: string;
  statusTone: StatusTone;
  createdAt: string;
  amount: string;
  /** The fee of a receipt exchange; "--" for the other kinds. */
  fee: string;
  /** The quantity credited, for a receipt exchange followed by " / " and its second figure. */
  credited: string;
  /** A receipt exchange's partner account ("暂无茶票账户" when none); null for the other kinds. */
  partnerLine: string | null;
  /** The remark; empty when none. */
  memo: string;
}

/** Reads one exchange record. Only the kind label falls back to `type`; the receipt fields look at `exchangeType`. */
export function readExchangeRecord(record: ReplyRecord): ExchangeRecordView {
  const receipt = pickText(record, ['exchangeType'], '') === '10';
  const credited = fixed2(pickText(record, ['targetAmount'], '0'));
  const partner = `${pickText(record, ['cqPhone'], '')}${pickText(record, ['cqUserCode'], '')}`;
  return {
    identity: pickText(record, ['id', 'orderNo', 'createTime'], ''),
    kindLabel: exchangeKindLabel(record),
    statusLabel: statusText(record) || '待确认',
    statusTone: exchangeStatusTone(record),
    createdAt: pickText(record, ['createTime'], '--'),
    amount: fixed2(pickText(record, ['amount'], '0')),
    fee: receipt ? fixed2(pickText(record, ['fee'], '0')) : '--',
    credited: receipt ? `${credited} / ${fixed2(pickText(record, ['bit'], '0'))}` : credited,
    partnerLine: receipt ? partner || '暂无茶票账户' : null,
    memo: pickText(record, ['memo'], ''),
  };
}
