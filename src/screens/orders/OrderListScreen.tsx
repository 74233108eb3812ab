import { ChevronRight, ClipboardList, LifeBuoy } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  EmptyState,
  type IconSpec,
  Page,
  PagerControls,
  PullToRefresh,
  StatusPill,
  usePagedList,
} from '../../app/kit';
import { TapCard, TapCardText } from '../../app/kit/lists';
import { isOk, listOf, request } from '../../service';
import {
  orderStatusCode,
  orderStatusLabel,
  orderStatusTone,
  serviceStatusCode,
  serviceStatusLabel,
  serviceStatusTone,
} from '../shared/orderStatus';
import type { OrderScreenProps } from './detailParts';
import {
  initialListStatus,
  listRowView,
  ORDER_PAGE_SIZE,
  type OrderListKind,
  orderDetailRoute,
  orderListEndpoint,
  orderListParams,
  orderListTabs,
} from './listKinds';

const orderIcon: IconSpec = { icon: ClipboardList, tone: 'navy' };
const serviceIcon: IconSpec = { icon: LifeBuoy, tone: 'rose' };

/** The status pill of a row: after-sales states on the after-sales list, order states elsewhere. */
function rowPill(kind: OrderListKind, row: unknown) {
  if (kind === 'afterService') {
    return { label: serviceStatusLabel(row), tone: serviceStatusTone(serviceStatusCode(row)) };
  }
  return { label: orderStatusLabel(row), tone: orderStatusTone(orderStatusCode(row)) };
}

/** The member's orders or after-sales requests, one status tab at a time, ten rows a page. */
export function OrderListScreen({
  path,
  listKind,
  navigate,
  auth,
}: OrderScreenProps & { listKind: OrderListKind }) {
  const signedIn = auth.token !== '';
  // The chosen tab belongs to the route it was chosen on; another route starts on its own status.
  const [selection, setSelection] = useState(() => ({
    route: path,
    status: initialListStatus(listKind, path),
  }));
  const status = selection.route === path ? selection.status : initialListStatus(listKind, path);
  const endpoint = orderListEndpoint(listKind);
  // Set by the refresh actions: their page 1 goes without `source`.
  const manualLoad = useRef(false);

  const list = usePagedList<unknown>(
    async (pageNo) => {
      const withSource = pageNo === 1 && !manualLoad.current;
      manualLoad.current = false;
      const reply = await request(endpoint, orderListParams(listKind, path, status, pageNo, withSource));
      return { ok: isOk(reply), rows: listOf(reply) };
    },
    { pageSize: ORDER_PAGE_SIZE, enabled: signedIn, deps: [auth.token, endpoint, path, status] },
  );

  // Another route of this screen starts with an empty list on its own status, also when it is one shown before.
  const shownRoute = useRef(path);
  useEffect(() => {
    if (shownRoute.current === path) return;
    shownRoute.current = path;
    setSelection({ route: path, status: initialListStatus(listKind, path) });
    list.setItems([]);
  }, [path]);

  const external = listKind === 'partner';
  const afterService = listKind === 'afterService';
  const tabs = orderListTabs(listKind);
  const refresh = () => {
    manualLoad.current = true;
    list.refresh();
  };

  return (
    <PullToRefresh onRefresh={refresh} disabled={list.loading} class="orders-screen">
      <Page class="orders-list">
        <div class="orders-tabs" role="group" aria-label={afterService ? '售后状态' : '订单状态'}>
          {tabs.map((tab) => {
            const active = tab.status === status;
            return (
              <button
                type="button"
                key={tab.status}
                class={active ? 'orders-tab orders-tab--active' : 'orders-tab'}
                aria-pressed={active}
                onClick={() => setSelection({ route: path, status: tab.status })}
              >
                {tab.label}
              </button>
            );
          })}
        </div>
        {list.items.length === 0 ? (
          list.loading ? (
            <div class="orders-placeholder" aria-hidden="true">
              <span />
              <span />
              <span />
            </div>
          ) : (
            <EmptyState title="暂无订单" icon={afterService ? serviceIcon : orderIcon} class="orders-empty" />
          )
        ) : (
          <ul
            class="kit-list orders-rows"
            aria-label={afterService ? '售后列表' : '订单列表'}
            aria-busy={list.loading ? 'true' : undefined}
          >
            {list.items.map((row, index) => {
              const view = listRowView(row, index + 1);
              const pill = rowPill(listKind, row);
              const target = orderDetailRoute(listKind, view.id);
              return (
                <li key={`${index}:${view.id}`}>
                  <TapCard
                    class={external ? 'orders-row orders-row--static' : 'orders-row'}
                    disabled={external}
                    onClick={() => {
                      if (target) navigate(target);
                    }}
                  >
                    <TapCardText title={view.title} line={view.line} numericLine />
                    <StatusPill label={pill.label} tone={pill.tone} />
                    <ChevronRight class="orders-row__arrow" size={18} strokeWidth={2.35} aria-hidden="true" />
                  </TapCard>
                </li>
              );
            })}
          </ul>
        )}
        <PagerControls
          loading={list.loading}
          hasMore={list.hasMore}
          onRefresh={refresh}
          onLoadMore={list.loadMore}
        />
      </Page>
    </PullToRefresh>
  );
}
