/*
 * Lists transfer records page by page, turning each loaded record into a RecordCard. The paged
 * list reloads by session token and also drives the surrounding PagedArea.
 */
import { ArrowLeftRight } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { EmptyState, type IconSpec, Page, PagedArea, SectionTitle, usePagedList } from '../../app/kit';
import { loadTransferRecords, RECORD_PAGE_SIZE } from './api';
import { rowKeys } from './listKeys';
import { RecordCard } from './RecordCard';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const emptyIcon: IconSpec = { icon: ArrowLeftRight, tone: 'sky' };

/** The transfer records: the member's transfers, 20 a page. */
export function TransferListScreen({ auth }: Props) {
  const list = usePagedList(loadTransferRecords, { pageSize: RECORD_PAGE_SIZE, deps: [auth.token] });
  // Keys are made for the whole list at once and read back by index, so they must come from the
  // same items, in the same order, as the cards.
  const keys = rowKeys(list.items.map((record) => record.identity));
  // An empty list draws nothing while loading, so the empty notice can't flash before the first
  // page. A record without a title is named by its position: the first becomes "互转记录 1".
  return (
    <Page class="wallet-page">
      <PagedArea list={list}>
        <SectionTitle title="互转记录" />
        {list.items.length === 0 ? (
          list.loading ? null : (
            <EmptyState title="暂无互转记录" icon={emptyIcon} />
          )
        ) : (
          <ul class="kit-list kit-list--loose" aria-label="互转记录列表">
            {list.items.map((record, index) => (
              <RecordCard
                key={keys[index]}
                title={record.title || `互转记录 ${index + 1}`}
                time={record.time}
                status={record.directionLabel}
                tone={record.directionTone}
                cells={[
                  ['对方账户', record.counterpart],
                  ['转账数量', record.sent],
                  ['手续费', record.fee],
                  ['实际到账', record.credited],
                ]}
              />
            ))}
          </ul>
        )}
      </PagedArea>
    </Page>
  );
}
