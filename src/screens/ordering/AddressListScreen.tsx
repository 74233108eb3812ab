import { ChevronRight, MapPin, MapPinPlus } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  EmptyState,
  Page,
  PagerControls,
  PullToRefresh,
  StatusPill,
  usePagedList,
} from '../../app/kit';
import { TapCard } from '../../app/kit/lists';
import { isOk, listOf, pickText, request } from '../../service';
import { addressIdOf, addressLine } from '../shared/address';
import { addAddressRoute, chosenAddressRoute, editAddressRoute } from './address';
import type { OrderFamily } from './order';

const PAGE_SIZE = 20;

/**
 * The address book; as the address chooser of an order family (`chooser`, from the route table) a tapped
 * address goes back to the order screen.
 */
export function AddressListScreen({
  path,
  chooser,
  navigate,
  auth,
}: Pick<ScreenProps, 'path' | 'navigate' | 'auth'> & { chooser?: OrderFamily }) {
  const token = auth.token;
  const chooseMode = chooser !== undefined;
  const list = usePagedList<unknown>(
    async (pageNo, pageSize) => {
      const reply = await request('/addresses', { pageNo, pageSize });
      return { ok: isOk(reply), rows: listOf(reply) };
    },
    { pageSize: PAGE_SIZE, enabled: token !== '', deps: [token] },
  );

  const open = (record: unknown) => {
    const id = addressIdOf(record);
    navigate(chooser ? chosenAddressRoute(chooser, path, id) : editAddressRoute(id));
  };

  return (
    <Page title={chooseMode ? '选择收货地址' : '收货地址'} class="ordering-page">
      <PullToRefresh onRefresh={list.refresh} disabled={list.loading} class="ordering-address-list">
        {list.items.length === 0 && !list.loading ? (
          <EmptyState title="暂无地址" icon={{ icon: MapPin, tone: 'teal' }} />
        ) : (
          <ul class="kit-list ordering-address-cards" aria-busy={list.loading ? 'true' : undefined}>
            {list.items.map((record, index) => {
              const isDefault = pickText(record, ['defaultFlag', 'isDefault'], '0') === '1';
              const name = pickText(record, ['name'], '收货人');
              const phone = pickText(record, ['phone'], '手机号');
              return (
                <li key={`${addressIdOf(record)}:${index}`}>
                  <TapCard class="ordering-address-card" onClick={() => open(record)}>
                    <span class="ordering-address-card__pin" aria-hidden="true">
                      <MapPin size={18} strokeWidth={2.35} />
                    </span>
                    <span class="ordering-address-card__text">
                      <span class="ordering-address-card__who">
                        <strong>{name}</strong>
                        <span class="ordering-address-card__dot">{' · '}</span>
                        <span class="num">{phone}</span>
                        {isDefault ? <StatusPill label="默认" tone="success" /> : null}
                      </span>
                      <span class="ordering-address-card__line">{addressLine(record)}</span>
                    </span>
                    <ChevronRight class="ordering-chevron" size={18} strokeWidth={2.35} aria-hidden="true" />
                  </TapCard>
                </li>
              );
            })}
          </ul>
        )}
      </PullToRefresh>
      <PagerControls
        loading={list.loading}
        hasMore={list.hasMore}
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
      />
      <Button variant="primary" block onClick={() => navigate(addAddressRoute(path, chooseMode))}>
        <MapPinPlus size={18} strokeWidth={2.35} aria-hidden="true" />
        新增地址
      </Button>
    </Page>
  );
}
