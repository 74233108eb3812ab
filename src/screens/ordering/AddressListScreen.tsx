/*
 * Shows the signed-in member's addresses page by page and sends a tap on one of them to another
 * route. The same list serves two purposes: without a chooser a tap opens the address for editing,
 * with one it returns the address id to that order family's route. The mode also sets the title
 * and is passed on when a new address is added, so the add route is built for the same purpose.
 */
import { ChevronRight, MapPin, MapPinPlus } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { Button, EmptyState, Page, PagedArea, StatusPill, usePagedList } from '../../app/kit';
import { TapCard } from '../../app/kit/lists';
import { type AddressCard, addAddressRoute, chosenAddressRoute, editAddressRoute } from './address';
import { loadAddressPage } from './api';
import type { OrderFamily } from './family';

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
  // With an empty token the list is disabled, so nothing is requested without a session; the token
  // is also a dependency because the rows belong to one member.
  const list = usePagedList(loadAddressPage, { pageSize: PAGE_SIZE, enabled: token !== '', deps: [token] });

  // The current path goes into the chosen-address route along with the id, while editing needs the
  // id alone.
  const open = (address: AddressCard) =>
    navigate(chooser ? chosenAddressRoute(chooser, path, address.id) : editAddressRoute(address.id));

  // The empty state needs both no items and no loading, otherwise it would show while the first
  // page is still on its way. Row keys add the index to the id, so an id that occurs twice still
  // gives distinct keys.
  return (
    <Page title={chooseMode ? '选择收货地址' : '收货地址'} class="ordering-page">
      <PagedArea list={list}>
        {list.items.length === 0 && !list.loading ? (
          <EmptyState title="暂无地址" icon={{ icon: MapPin, tone: 'teal' }} />
        ) : (
          <ul class="kit-list ordering-address-cards" aria-busy={list.loading ? 'true' : undefined}>
            {list.items.map((address, index) => (
              <li key={`${address.id}:${index}`}>
                <TapCard class="ordering-address-card" onClick={() => open(address)}>
                  <span class="ordering-address-card__pin" aria-hidden="true">
                    <MapPin size={18} strokeWidth={2.35} />
                  </span>
                  <span class="ordering-address-card__text">
                    <span class="ordering-address-card__who">
                      <strong>{address.name}</strong>
                      <span class="ordering-address-card__dot">{' · '}</span>
                      <span class="num">{address.phone}</span>
                      {address.isDefault ? (
                        <StatusPill label="默认" tone="success" class="ordering-address-card__default" />
                      ) : null}
                    </span>
                    <span class="ordering-address-card__line">{address.line}</span>
                  </span>
                  <ChevronRight class="ordering-chevron" size={18} strokeWidth={2.35} aria-hidden="true" />
                </TapCard>
              </li>
            ))}
          </ul>
        )}
      </PagedArea>
      <Button variant="primary" block onClick={() => navigate(addAddressRoute(path, chooseMode))}>
        <MapPinPlus size={18} strokeWidth={2.35} aria-hidden="true" />
        新增地址
      </Button>
    </Page>
  );
}
