import { ChevronRight, ClipboardList, LifeBuoy } from 'lucide-preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { type IconSpec, Page, PagedArea, StatusPill, usePagedList } from '../../app/kit';
import { TapCard, TapCardText } from '../../app/kit/lists';
import { Segmented } from '../../app/kit/segmented';
import type { ReplyRecord } from '../../service';
import {
  orderStatusCode,
  orderStatusLabel,
  orderStatusTone,
  serviceStatusCode,
  serviceStatusLabel,
  serviceStatusTone,
} from '../shared/orderStatus';
import { loadOrderPage } from './api';
import { EmptyCard, type OrderScreenProps } from './detailParts';
import {
  initialListStatus,
  listRowView,
  ORDER_PAGE_SIZE,
  type OrderListKind,
  orderDetailRoute,
  orderListTabs,
} from './listKinds';

const orderIcon: IconSpec = { icon: ClipboardList, tone: 'navy' };
const serviceIcon: IconSpec = { icon: LifeBuoy, tone: 'rose' };

/** The status pill of a row: after-sales states on the after-sales list, order states elsewhere. */
function rowPill(kind: OrderListKind, row: ReplyRecord) {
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
  // Set by the refresh actions: their page 1 goes without `source`.
  const manualLoad = useRef(false);

  const list = usePagedList<ReplyRecord>(
    (pageNo) => {
      const withSource = pageNo === 1 && !manualLoad.current;
      manualLoad.current = false;
      return loadOrderPage(listKind, path, status, pageNo, withSource);
    },
    { pageSize: ORDER_PAGE_SIZE, enabled: signedIn, deps: [auth.token, listKind, path, status] },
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
  // The pull and the bar's 刷新 load page 1 again without `source`.
  const paging = {
    ...list,
    refresh: () => {
      manualLoad.current = true;
      list.refresh();
    },
  };

  return (
    <Page class="orders-screen">
      <PagedArea list={paging} class="orders-screen__pull">
        <Segmented
          look="chips"
          scroll
          label={afterService ? '售后状态' : '订单状态'}
          choices={tabs}
          value={status}
          onChange={(chosen) => setSelection({ route: path, status: chosen })}
        />
        {list.items.length === 0 ? (
          list.loading ? (
            <div class="orders-placeholder" aria-hidden="true">
              <span class="orders-placeholder__row" />
              <span class="orders-placeholder__row" />
              <span class="orders-placeholder__row" />
            </div>
          ) : (
            <EmptyCard title="暂无订单" icon={afterService ? serviceIcon : orderIcon} />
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
                    class="orders-row"
                    roomy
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
      </PagedArea>
    </Page>
  );
}
