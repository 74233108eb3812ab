/*
 * Shows one account kind, read from the route path, as a balance card, three fixed metrics and a
 * paged list of movements. Two loads run side by side, one for the account object and one for the
 * rows, and both depend on the login token and the kind. The card and the metrics read the same
 * account object, so their figures come from one reply.
 */
import { Wallet } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { Page, PagedArea, SectionTitle, usePagedList, useRecord } from '../../app/kit';
import { links } from '../../app/routeTable';
import { type BalanceAction, BalanceCard, KindMetrics, kindActions } from './accountCards';
import { accountKind } from './accountKinds';
import { loadAccountMovements, loadBalance } from './api';
import { LedgerList } from './LedgerList';
import { LEDGER_PAGE_SIZE, routeAccountKind } from './ledgers';

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The figures under the card: mall points, tea-ticket points and deductible points. */
const metricKinds = ['MALLPOINT', 'PROMOTIONONEPOINT', 'NEWPOINT'] as const;

/** "账户中心", the last button of the card: back to the points centre. */
const centreAction: BalanceAction = { label: '账户中心', route: links.pointsCentre(), icon: Wallet };

/** The account ledger: one account kind's balance and its movements, 10 a page. */
export function AccountDetailScreen({ path, navigate, auth }: Props) {
  const kind = routeAccountKind(path);
  const { token } = auth;
  // The balance request takes no kind, yet the kind is a dependency, so moving to another ledger
  // asks for fresh figures.
  const { value: account } = useRecord(async () => (await loadBalance()).account, [token, kind]);
  // The kind is part of every page request and therefore stands in the deps. A row without a title
  // is named by its position, so the first reads 账户流水 1.
  const rows = usePagedList((pageNo, pageSize) => loadAccountMovements(kind, pageNo, pageSize), {
    pageSize: LEDGER_PAGE_SIZE,
    deps: [token, kind],
  });

  return (
    <Page class="wallet-page">
      <BalanceCard
        figure={accountKind(kind, account)}
        icon={<Wallet size={22} strokeWidth={2.35} />}
        actions={[...kindActions(kind), centreAction]}
        actionIcons
        onAction={navigate}
      />
      <KindMetrics codes={metricKinds} account={account} columns={3} />
      <PagedArea list={rows}>
        <SectionTitle title="账户流水" />
        <LedgerList
          rows={rows.items}
          loading={rows.loading}
          label="账户流水列表"
          emptyText="暂无账户流水"
          titleOf={(row, index) => row.title || `账户流水 ${index + 1}`}
        />
      </PagedArea>
    </Page>
  );
}
