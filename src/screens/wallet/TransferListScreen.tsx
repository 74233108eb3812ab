import { ArrowLeftRight } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  EmptyState,
  type IconSpec,
  Page,
  PagedArea,
  SectionTitle,
  StatusPill,
  usePagedList,
} from '../../app/kit';
import { CellGrid } from '../../app/kit/lists';
import { fixed2, isOk, listOf, pickText, request } from '../../service';
import { rowKeys } from './recordCards';
import { transferDirectionLabel, transferDirectionTone } from './transfer';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

const emptyIcon: IconSpec = { icon: ArrowLeftRight, tone: 'sky' };

async function loadTransfers(pageNo: number, pageSize: number) {
  const reply = await request('/account/transferRecord', { pageNo, pageSize });
  return { ok: isOk(reply), rows: listOf(reply) };
}

/** The transfer records: the member's transfer records, 20 a page. */
export function TransferListScreen({ auth }: Props) {
  return <TransferRecords token={auth.token} />;
}

function TransferRecords({ token }: { token: string }) {
  const list = usePagedList(loadTransfers, { pageSize: 20, deps: [token] });
  const keys = rowKeys(list.items, ['id', 'createTime']);
  return (
    <Page class="wal-page">
      <PagedArea list={list}>
        <SectionTitle title="互转记录" />
        {list.items.length === 0 ? (
          list.loading ? null : (
            <EmptyState title="暂无互转记录" icon={emptyIcon} />
          )
        ) : (
          <ul class="kit-list kit-list--loose wal-records" aria-label="互转记录列表">
            {list.items.map((record, index) => (
              <li class="wal-record" key={keys[index]}>
                <div class="wal-record__head">
                  <span class="wal-record__heading">
                    <strong class="wal-record__title">
                      {pickText(record, ['type', 'title', 'name'], `互转记录 ${index + 1}`)}
                    </strong>
                    <span class="wal-record__time">{pickText(record, ['createTime'], '暂无时间')}</span>
                  </span>
                  <StatusPill label={transferDirectionLabel(record)} tone={transferDirectionTone(record)} />
                </div>
                <CellGrid
                  cells={[
                    ['对方账户', pickText(record, ['address', 'phone', 'userCode'], '--')],
                    ['转账数量', fixed2(pickText(record, ['totalAmount'], '0'))],
                    ['手续费', fixed2(pickText(record, ['fee'], '0'))],
                    ['实际到账', fixed2(pickText(record, ['amount'], '0'))],
                  ]}
                />
              </li>
            ))}
          </ul>
        )}
      </PagedArea>
    </Page>
  );
}
