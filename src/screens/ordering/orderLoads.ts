import { useRecord } from '../../app/kit';
import { type ApiReply, accountOf, childObject, isOk, objectOf, request } from '../../service';

type Row = Record<string, unknown>;

/** What the order form opens with: the product, delivery address and after-sales request its route names. */
export interface OrderOpening {
  productId: string;
  addressId: string;
  serviceId: string;
}

export interface OrderRecords {
  product: Row | undefined;
  address: Row | undefined;
  balance: Row | undefined;
  serviceRecord: Row | undefined;
}

/**
 * Loads the records of the order form when it opens (and for a new session). A record whose call fails stays
 * absent: a failure envelope is no record, so no address must still read "请选择收货地址".
 */
export function useOrderRecords(token: string, opening: OrderOpening): OrderRecords {
  const load = (
    wanted: boolean,
    call: () => Promise<ApiReply>,
    read: (reply: ApiReply) => Row | undefined,
  ) => (token && wanted ? call().then((reply) => (isOk(reply) ? read(reply) : undefined)) : undefined);
  const deps = [token, opening];
  const { value: balance } = useRecord(() => load(true, () => request('/account/balance'), accountOf), deps);
  const { value: product } = useRecord(
    () =>
      load(
        opening.productId !== '',
        () => request('/index/product/detail', { productId: opening.productId }),
        objectOf,
      ),
    deps,
  );
  const { value: address } = useRecord(
    () =>
      load(
        opening.addressId !== '',
        () => request('/address/detail', { addressId: opening.addressId }),
        objectOf,
      ),
    deps,
  );
  const { value: serviceRecord } = useRecord(
    () =>
      load(
        opening.serviceId !== '',
        () => request('/mall/cqOrder/serviceDetail', { id: opening.serviceId }),
        (reply) => {
          const record = objectOf(reply);
          return childObject(record, 'serviceOrder') ?? record;
        },
      ),
    deps,
  );
  return { product, address, balance, serviceRecord };
}
