/**
 * The member's exchange records ("/account/exchageReocrd", spelled so by the service): the kind label, the
 * status tone and the record list shown on the points centre and on the exchange screen.
 */
import { ReceiptText } from 'lucide-preact';
import { EmptyState, type IconSpec, type PageResult, StatusPill, type StatusTone } from '../../app/kit';
import { CellGrid } from '../../app/kit/lists';
import { fixed2, isOk, listOf, pickText, request } from '../../service';
import { rowKeys } from './recordCards';

/** The records endpoint, as the service spells it. */
export const EXCHANGE_RECORD_ENDPOINT = '/account/exchageReocrd';
export const EXCHANGE_RECORD_PAGE_SIZE = 20;

/** Loads one page of exchange records. */
export async function loadExchangeRecords(pageNo: number, pageSize: number): Promise<PageResult<unknown>> {
  const reply = await request(EXCHANGE_RECORD_ENDPOINT, { pageNo, pageSize });
  return { ok: isOk(reply), rows: listOf(reply) };
}

/** "10" 茶票, "20" NFT, anything else 消费积分 (read from `exchangeType`, else `type`). */
export function exchangeKindLabel(record: unknown): string {
  const kind = pickText(record, ['exchangeType', 'type'], '');
  if (kind === '10') return '茶票';
  if (kind === '20') return 'NFT';
  return '消费积分';
}

/** The status text as the service words it; empty when none. */
function statusText(record: unknown): string {
  return pickText(record, ['status', 'statusName'], '');
}

/** 失败 danger, else 完成 success, else 中 progress, else muted. */
export function exchangeStatusTone(record: unknown): StatusTone {
  const text = statusText(record);
  if (text.includes('失败')) return 'danger';
  if (text.includes('完成')) return 'success';
  if (text.includes('中')) return 'progress';
  return 'muted';
}

const emptyIcon: IconSpec = { icon: ReceiptText, tone: 'gold' };

/** One card per record in the order received, or the empty state with the given text. */
export function ExchangeRecordList({
  records,
  emptyText,
}: {
  records: readonly unknown[];
  emptyText: string;
}) {
  if (records.length === 0) return <EmptyState title={emptyText} icon={emptyIcon} />;
  const keys = rowKeys(records, ['id', 'orderNo', 'createTime']);
  return (
    <ul class="kit-list kit-list--loose wal-records" aria-label="兑换记录列表">
      {records.map((record, index) => {
        const receipt = pickText(record, ['exchangeType'], '') === '10';
        const amount = pickText(record, ['amount'], '0');
        const credited = fixed2(pickText(record, ['targetAmount'], '0'));
        const partner = `${pickText(record, ['cqPhone'], '')}${pickText(record, ['cqUserCode'], '')}`;
        const memo = pickText(record, ['memo'], '');
        return (
          <li class="wal-record" key={keys[index]}>
            <div class="wal-record__head">
              <strong class="wal-record__title">{exchangeKindLabel(record)}</strong>
              <StatusPill label={statusText(record) || '待确认'} tone={exchangeStatusTone(record)} />
            </div>
            <CellGrid
              cells={[
                ['创建时间', pickText(record, ['createTime'], '--')],
                ['兑换数量', fixed2(amount)],
                ['手续费', receipt ? fixed2(pickText(record, ['fee'], '0')) : '--'],
                ['到账数量', receipt ? `${credited} / ${fixed2(pickText(record, ['bit'], '0'))}` : credited],
              ]}
            />
            {receipt ? <p class="wal-record__line">{partner || '暂无茶票账户'}</p> : null}
            {memo ? <p class="wal-record__memo">{memo}</p> : null}
          </li>
        );
      })}
    </ul>
  );
}
