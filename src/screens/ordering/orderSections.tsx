/** The parts of the order form: the product with its quantity, the delivery address, the amounts and the after-sales request. */
import { CircleAlert, MapPin } from 'lucide-preact';
import type { Ref } from 'preact';
import { useId } from 'preact/hooks';
import { Button, Card, cx, KeyValueList } from '../../app/kit';
import { QuantityStepper } from '../../app/kit/stepper';
import { quantityText, type ServiceSummary } from './order';
import { hasPointsKind, type OrderAmountLabels, type OrderProduct, POINTS_KINDS } from './quote';

const QUANTITY_ENTRY = { label: '购买数量', filter: quantityText };

/** The product with its price and stock, and the quantity stepper. */
export function ProductSection({
  product,
  labels,
  num,
  onNum,
}: {
  product: OrderProduct;
  labels: OrderAmountLabels;
  num: string;
  onNum: (text: string) => void;
}) {
  return (
    <Card class="ordering-product">
      <div class="ordering-product__head">
        <img
          class="ordering-product__image"
          src={product.image}
          alt=""
          width={88}
          height={88}
          decoding="async"
        />
        <div class="ordering-product__text">
          <h3 class="ordering-product__name">{product.title}</h3>
          <p class="ordering-product__line">{product.line}</p>
          <p class="ordering-product__facts">
            <span class="num">
              {'单价 '}
              <strong class="ordering-price">{labels.unit}</strong>
            </span>
            <span class="num">{`库存 ${product.stock}`}</span>
          </p>
        </div>
      </div>
      <QuantityStepper value={num} onChange={onNum} entry={QUANTITY_ENTRY} />
    </Card>
  );
}

/**
 * The delivery address line and the way to choose another. While `invalid` (the order stopped for want of an
 * address) the row is marked and names the message that says so.
 */
export function AddressSection({
  line,
  onChoose,
  invalid = false,
  messageId,
  rowRef,
}: {
  /** The address's line; none until an address is loaded. */
  line: string | undefined;
  onChoose: () => void;
  invalid?: boolean;
  /** The message line that explains a mark. */
  messageId?: string;
  rowRef?: Ref<HTMLDivElement>;
}) {
  const titleId = `ordering-delivery-${useId()}`;
  return (
    <Card class={cx('ordering-delivery', invalid && 'ordering-delivery--invalid')}>
      <div
        ref={rowRef}
        class="ordering-delivery__row"
        role="group"
        aria-labelledby={titleId}
        aria-invalid={invalid ? 'true' : undefined}
        aria-describedby={invalid ? messageId : undefined}
      >
        <span class="ordering-delivery__icon" aria-hidden="true">
          {invalid ? <CircleAlert size={20} strokeWidth={2.35} /> : <MapPin size={20} strokeWidth={2.35} />}
        </span>
        <div class="ordering-delivery__text">
          <strong class="ordering-delivery__title" id={titleId}>
            收货地址
          </strong>
          <span class="ordering-delivery__line">{line ?? '请选择收货地址'}</span>
        </div>
        <Button variant="secondary" class="ordering-delivery__button" onClick={onChoose}>
          选择
        </Button>
      </div>
    </Card>
  );
}

/** The amounts, the account balance or the points deduction, and the cash still to pay. */
export function SummarySection({
  labels,
  accountBalance,
  pointsOrder,
  payType,
  onTogglePoints,
}: {
  labels: OrderAmountLabels;
  /** The account balance a code-confirmed order shows. */
  accountBalance: string;
  /** A points order shows the points kinds and the cash due instead of the account balance. */
  pointsOrder: boolean;
  payType: string;
  onTogglePoints: (code: string) => void;
}) {
  return (
    <Card class="ordering-summary" title="支付明细">
      <dl class="ordering-sum">
        <div class="ordering-sum__row">
          <dt>订单金额</dt>
          <dd class="num">{labels.order}</dd>
        </div>
        <div class="ordering-sum__row">
          <dt>运费</dt>
          <dd class="num">{labels.freight}</dd>
        </div>
        {pointsOrder ? null : (
          <div class="ordering-sum__row">
            <dt>账户余额</dt>
            <dd class="num">{accountBalance}</dd>
          </div>
        )}
      </dl>
      {pointsOrder ? (
        <>
          <div class="ordering-points" role="group" aria-label="积分抵扣">
            {POINTS_KINDS.map((kind) => {
              const active = hasPointsKind(payType, kind.code);
              return (
                <button
                  key={kind.code}
                  type="button"
                  class={cx('ordering-points__toggle', active && 'ordering-points__toggle--on')}
                  aria-pressed={active ? 'true' : 'false'}
                  onClick={() => onTogglePoints(kind.code)}
                >
                  <span class="ordering-points__label">{kind.label}</span>
                  <strong class="ordering-points__amount num">{labels[kind.useField]}</strong>
                </button>
              );
            })}
          </div>
          <div class="ordering-sum__row ordering-sum__row--due">
            <span>现金支付</span>
            <strong class="num" aria-live="polite">
              {labels.cash}
            </strong>
          </div>
        </>
      ) : null}
    </Card>
  );
}

/** The after-sales request an exchange order is placed for. */
export function ServiceSection({ summary }: { summary: ServiceSummary }) {
  return (
    <Card class="ordering-service">
      <KeyValueList
        rows={[
          ['售后单', summary.number],
          ['售后状态', summary.status],
          ['商品名称', summary.title],
          ['申请数量', summary.quantity],
        ]}
      />
    </Card>
  );
}
