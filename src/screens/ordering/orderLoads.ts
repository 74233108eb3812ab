import { useRecord } from '../../app/kit';
import { loadAddressLine, loadOrderBalance, loadOrderProduct, loadServiceSummary } from './api';
import { type ServiceSummary, serviceSummaryOf } from './order';
import { type OrderBalance, type OrderProduct, orderBalanceOf, orderProductOf } from './quote';

/** What the order form opens with: the product, delivery address and after-sales request its route names. */
export interface OrderOpening {
  productId: string;
  addressId: string;
  serviceId: string;
}

export interface OrderRecords {
  product: OrderProduct;
  /** The delivery address's line; none until an address is loaded. */
  addressLine: string | undefined;
  balance: OrderBalance;
  service: ServiceSummary;
}

const NO_PRODUCT = orderProductOf(undefined);
const NO_BALANCE = orderBalanceOf(undefined);

/**
 * Loads the records of the order form when it opens (and for a new session), all at once, each filling its part
 * as its reply arrives. A record whose call fails stays absent: no product shows the fallback texts and is quoted
 * at 0, no balance counts every points kind as 0, and no address still reads "请选择收货地址".
 */
export function useOrderRecords(token: string, opening: OrderOpening): OrderRecords {
  const deps = [token, opening];
  const when = <T>(wanted: boolean, load: () => Promise<T | undefined>) =>
    token && wanted ? load() : undefined;
  const balance = useRecord(() => when(true, loadOrderBalance), deps);
  const product = useRecord(
    () => when(opening.productId !== '', () => loadOrderProduct(opening.productId)),
    deps,
  );
  const address = useRecord(
    () => when(opening.addressId !== '', () => loadAddressLine(opening.addressId)),
    deps,
  );
  const service = useRecord(
    () => when(opening.serviceId !== '', () => loadServiceSummary(opening.serviceId)),
    deps,
  );
  return {
    product: product.value ?? NO_PRODUCT,
    addressLine: address.value,
    balance: balance.value ?? NO_BALANCE,
    service: service.value ?? serviceSummaryOf(undefined, opening.serviceId),
  };
}
