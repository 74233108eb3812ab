/** The member's exchange records, shown on the points centre and on the exchange screen. */
import { ReceiptText } from 'lucide-preact';
import { EmptyState, type IconSpec } from '../../app/kit';
import type { ExchangeRecordView } from './exchangeRecords';
import { rowKeys } from './listKeys';
import { RecordCard } from './RecordCard';

const emptyIcon: IconSpec = { icon: ReceiptText, tone: 'gold' };

/**
 * One card per record in the order received, or the empty state with the given text once loading has ended
 * without any.
 */
export function ExchangeRecordList({
  records,
  loading,
  emptyText,
}: {
  records: readonly ExchangeRecordView[];
  loading: boolean;
  emptyText: string;
}) {
  if (records.length === 0) return loading ? null : <EmptyState title={emptyText} icon={emptyIcon} />;
  const keys = rowKeys(records.map((record) => record.identity));
  return (
    <ul class="kit-list kit-list--loose" aria-label="兑换记录列表">
      {records.map((record, index) => (
        <RecordCard
          key={keys[index]}
          title={record.kindLabel}
          status={record.statusLabel}
          tone={record.statusTone}
          cells={[
            ['创建时间', record.createdAt],
            ['兑换数量', record.amount],
            ['手续费', record.fee],
            ['到账数量', record.credited],
          ]}
        >
          {record.partnerLine === null ? null : <p class="wallet-record__line">{record.partnerLine}</p>}
          {record.memo ? <p class="wallet-record__memo">{record.memo}</p> : null}
        </RecordCard>
      ))}
    </ul>
  );
}
