/*
 * Renders one card per parcel, or a single empty card when there are none. What a card says and
 * which actions its state permits come from the parcel helpers; which actions are offered at all
 * depends on the callbacks the parent passes. The list keeps no state and changes no order itself:
 * receipt and after-sales presses are handed to the parent, and only copying the tracking number
 * is handled here.
 */
import { Copy, PackageCheck, Truck, Undo2 } from 'lucide-preact';
import { Button, Card, type IconSpec, KeyValueList, SectionTitle, StatusPill } from '../../app/kit';
import { copyText } from '../../device';
import { type ReplyRecord, showToast } from '../../service';
import { EmptyCard } from './detailParts';
import {
  canApplyService,
  canConfirmReceipt,
  parcelStatusLabel,
  parcelStatusTone,
  parcelView,
} from './parcels';

const parcelIcon: IconSpec = { icon: Truck, tone: 'sky' };

export interface ParcelListProps {
  /**
   * The order matters: a parcel's position gives the number its view is built with and forms part
   * of its key.
   */
  parcels: readonly ReplyRecord[];
  /** Shown instead of the cards when there are no parcels. */
  emptyText: string;
  /**
   * Serves as both the visible heading and the section's accessible name; the empty card does not
   * use it.
   */
  title?: string;
  /** Confirms receipt of one parcel, given its item id; offers "确认收货" on shipped parcels. */
  onReceipt?: (itemId: string) => void;
  /** Starts an after-sales request for the whole parcel; offers "申请售后" on every parcel. */
  onApply?: (parcel: ReplyRecord) => void;
}

/**
 * Never rejects because of the copy: a false result and a thrown error both end in the failure
 * toast. The click handler relies on this, as it discards the promise with `void`.
 */
async function copyTrackingNumber(trackingNo: string): Promise<void> {
  let copied = false;
  try {
    copied = await copyText(trackingNo);
  } catch {
    copied = false;
  }
  showToast(copied ? '复制成功' : '复制失败');
}

/** The parcel cards of an order: carrier, tracking number, quantity and time, with their actions. */
export function ParcelList({ parcels, emptyText, title = '物流信息', onReceipt, onApply }: ParcelListProps) {
  // Returns before the section is built, so an empty list shows neither the heading nor an empty
  // region.
  if (parcels.length === 0) return <EmptyCard title={emptyText} icon={parcelIcon} />;
  return (
    <section class="orders-parcels" aria-label={title}>
      <SectionTitle title={title} />
      {parcels.map((parcel, index) => {
        // Numbering starts at 1, so the parcel at index 0 is passed as 1. The key below joins
        // index and item id, so two parcels sharing item id 7 still get distinct keys, "0:7" and
        // "1:7".
        const view = parcelView(parcel, index + 1);
        // Needs both the callback and a parcel that may be confirmed; otherwise the button is left
        // out, not disabled.
        const receipt = onReceipt !== undefined && canConfirmReceipt(parcel);
        // Unlike `receipt`, this only disables the button. With `onApply` given, the button stays
        // visible on a parcel that does not qualify.
        const applicable = canApplyService(parcel);
        return (
          <Card class="orders-parcel" key={`${index}:${view.itemId}`}>
            <div class="orders-parcel__head">
              <Truck class="orders-parcel__icon" size={18} strokeWidth={2.35} aria-hidden="true" />
              <h3 class="orders-parcel__title">{view.title}</h3>
              <StatusPill label={parcelStatusLabel(parcel)} tone={parcelStatusTone(parcel)} />
            </div>
            <KeyValueList
              look="inset"
              rows={[
                ['物流公司', view.carrier],
                ['物流单号', view.trackingNo || '--'],
                ['发货数量', view.quantity],
                ['发货时间', view.shipTime],
              ]}
            />
            {view.trackingNo || receipt || onApply ? (
              <div class="orders-parcel__actions">
                {view.trackingNo ? (
                  <Button
                    class="orders-parcel__action"
                    variant="ghost"
                    onClick={() => void copyTrackingNumber(view.trackingNo)}
                  >
                    <Copy size={16} strokeWidth={2.35} aria-hidden="true" />
                    复制单号
                  </Button>
                ) : null}
                {receipt ? (
                  <Button
                    class="orders-parcel__action"
                    variant="primary"
                    onClick={() => onReceipt?.(view.itemId)}
                  >
                    <PackageCheck size={16} strokeWidth={2.35} aria-hidden="true" />
                    确认收货
                  </Button>
                ) : null}
                {onApply ? (
                  <Button
                    class="orders-parcel__action"
                    variant="secondary"
                    disabled={!applicable}
                    onClick={() => onApply(parcel)}
                  >
                    <Undo2 size={16} strokeWidth={2.35} aria-hidden="true" />
                    申请售后
                  </Button>
                ) : null}
              </div>
            ) : null}
          </Card>
        );
      })}
    </section>
  );
}
