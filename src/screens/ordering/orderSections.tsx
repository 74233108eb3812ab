import { CircleAlert, MapPin, Minus, Plus } from 'lucide-preact';
import type { Ref } from 'preact';
import { useId } from 'preact/hooks';
import { Button, Card, cx, filteredInput, KeyValueList } from '../../app/kit';
import { pickText, resolveImage } from '../../service';
import { addressLine } from '../shared/address';
import { GIFT_IMAGE } from '../shared/images';
import { serviceStatusLabel } from '../shared/orderStatus';
import { hasPointsKind, type OrderAmountLabels, POINTS_KINDS, quantityText } from './order';

type Row = Record<string, unknown>;

/** The product with its price and stock, and the quantity stepper. */
export function ProductSection({
  product,
  labels,
  num,
  onNum,
  onStep,
}: {
  product: Row | undefined;
  labels: OrderAmountLabels;
  num: string;
  onNum: (text: string) => void;
  onStep: (delta: number) => void;
}) {
  const numId = `ordering-num-${useId()}`;
  const productName = pickText(product, ['productName', 'goodsName', 'name', 'title'], '商品信息');
  const productLine = pickText(product, ['tips', 'subTitle', 'summary', 'remark'], '商品详情以实际展示为准');
  const stock = pickText(product, ['stock', 'stockNum'], '--');
  const image = resolveImage(product, product, GIFT_IMAGE);
  return (
    <Card class="ordering-product">
      <div class="ordering-product__head">
        <img class="ordering-product__image" src={image} alt="" width={88} height={88} decoding="async" />
        <div class="ordering-product__text">
          <h3 class="ordering-product__name">{productName}</h3>
          <p class="ordering-product__line">{productLine}</p>
          <p class="ordering-product__facts">
            <span class="num">
              {'单价 '}
              <strong class="ordering-price">{labels.unit}</strong>
            </span>
            <span class="num">{`库存 ${stock}`}</span>
          </p>
        </div>
      </div>
      <div class="ordering-stepper" role="group" aria-labelledby={`${numId}-label`}>
        <span id={`${numId}-label`} class="ordering-stepper__label">
          数量
        </span>
        <div class="ordering-stepper__controls">
          <button
            type="button"
            class="ordering-stepper__step"
            aria-label="减少数量"
            onClick={() => onStep(-1)}
          >
            <Minus size={18} strokeWidth={2.35} aria-hidden="true" />
          </button>
          <label class="sr-only" for={numId}>
            购买数量
          </label>
          <input
            id={numId}
            class="ordering-stepper__value num"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            value={num}
            onInput={filteredInput(quantityText, onNum)}
          />
          <button
            type="button"
            class="ordering-stepper__step"
            aria-label="增加数量"
            onClick={() => onStep(1)}
          >
            <Plus size={18} strokeWidth={2.35} aria-hidden="true" />
          </button>
        </div>
      </div>
    </Card>
  );
}

/**
 * The delivery address line and the way to choose another. While `invalid` (the order stopped for want of an
 * address) the row is marked and names the message that says so.
 */
export function AddressSection({
  address,
  onChoose,
  invalid = false,
  messageId,
  rowRef,
}: {
  address: Row | undefined;
  onChoose: () => void;
  invalid?: boolean;
  /** The message line that explains a mark. */
  messageId?: string;
  rowRef?: Ref<HTMLDivElement>;
}) {
  const titleId = `ordering-address-${useId()}`;
  return (
    <Card class={cx('ordering-address-card', invalid && 'ordering-address-card--invalid')}>
      <div
        ref={rowRef}
        class="ordering-address-row"
        role="group"
        aria-labelledby={titleId}
        aria-invalid={invalid ? 'true' : undefined}
        aria-describedby={invalid ? messageId : undefined}
      >
        <span class="ordering-address-row__icon" aria-hidden="true">
          {invalid ? <CircleAlert size={20} strokeWidth={2.35} /> : <MapPin size={20} strokeWidth={2.35} />}
        </span>
        <div class="ordering-address-row__text">
          <strong class="ordering-address-row__title" id={titleId}>
            收货地址
          </strong>
          <span class="ordering-address-row__line">{address ? addressLine(address) : '请选择收货地址'}</span>
        </div>
        <Button variant="secondary" class="ordering-address-row__button" onClick={onChoose}>
          选择
        </Button>
      </div>
    </Card>
  );
}

/** The amounts, the account balance or the points deduction, and the cash still to pay. */
export function SummarySection({
  labels,
  balance,
  productFamily,
  payType,
  onTogglePoints,
}: {
  labels: OrderAmountLabels;
  balance: Row | undefined;
  productFamily: boolean;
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
        {productFamily ? null : (
          <div class="ordering-sum__row">
            <dt>账户余额</dt>
            <dd class="num">
              {pickText(balance, ['bonusPoint', 'newPoint', 'availableBalance', 'balance', 'point'], '--')}
            </dd>
          </div>
        )}
      </dl>
      {productFamily ? (
        <>
          <div class="kit-metrics kit-metrics--3" role="group" aria-label="积分抵扣">
            {POINTS_KINDS.map((kind) => {
              const active = hasPointsKind(payType, kind.code);
              return (
                <button
                  key={kind.code}
                  type="button"
                  class={`ordering-points__toggle${active ? ' ordering-points__toggle--on' : ''}`}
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
export function ServiceSection({ serviceId, record }: { serviceId: string; record: Row | undefined }) {
  return (
    <Card class="ordering-service">
      <KeyValueList
        rows={[
          ['售后单', pickText(record, ['serviceNo', 'orderNo', 'id'], serviceId)],
          ['售后状态', serviceStatusLabel(record)],
          ['商品名称', pickText(record, ['productTitle', 'productName', 'title'], '--')],
          ['申请数量', pickText(record, ['productNum', 'confirmProductNum', 'num'], '--')],
        ]}
      />
    </Card>
  );
}
