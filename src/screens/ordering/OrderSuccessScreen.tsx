/*
 * Shows a fixed confirmation panel above two buttons, and keeps no state of its own. The family
 * passed in decides one thing, the target of the second button, which is looked up in familyRoutes
 * at the click.
 */
import { CircleCheck, ClipboardList, House } from 'lucide-preact';
import type { ScreenProps } from '../../app/context';
import { Button, Page, ToneIcon } from '../../app/kit';
import { links } from '../../app/routeTable';
import { familyRoutes, type OrderFamily } from './family';

/** "订单已提交": the end of an order, leading home or to the order list of its family. It calls nothing. */
export function OrderSuccessScreen({
  family,
  navigate,
}: Pick<ScreenProps, 'navigate'> & { family: OrderFamily }) {
  // The section is named through the id of its heading, so aria-labelledby and that id must change
  // together. The icons are hidden from assistive technology, which leaves the button text as the
  // announced name.
  return (
    <Page class="ordering-page ordering-success">
      <section class="ordering-success__panel" aria-labelledby="ordering-success-title">
        <ToneIcon icon={{ icon: CircleCheck, tone: 'teal' }} size={40} class="ordering-success__medallion" />
        <h2 id="ordering-success-title" class="ordering-success__title">
          订单已提交
        </h2>
        <p class="ordering-success__text">订单状态会同步到我的订单。</p>
      </section>
      <div class="ordering-success__actions">
        <Button variant="secondary" block onClick={() => navigate(links.home())}>
          <House size={18} strokeWidth={2.35} aria-hidden="true" />
          返回首页
        </Button>
        <Button variant="primary" block onClick={() => navigate(familyRoutes[family].orderList())}>
          <ClipboardList size={18} strokeWidth={2.35} aria-hidden="true" />
          查看订单
        </Button>
      </div>
    </Page>
  );
}
