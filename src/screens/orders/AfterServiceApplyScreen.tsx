/*
 * Collects quantity, reason and pictures for one parcel, checks them, and sends them as an
 * after-sales application. The parcel comes from the route; when the route holds no readable one,
 * the order is asked for its product and the id is merged into the form. Text entries live in
 * `form` and uploaded addresses in `pictures`, and both are joined only on submit. An accepted
 * application leads to the after-sales list, while a problem or a refusal stays on the form with
 * its message.
 */
import { PackageOpen, Send } from 'lucide-preact';
import { useState } from 'preact/hooks';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  MessageLine,
  Page,
  useActionMessage,
  useLatest,
  useRecord,
} from '../../app/kit';
import { FormShell, useSubmit } from '../../app/kit/forms';
import { InfoCard } from '../../app/kit/lists';
import { links } from '../../app/routeTable';
import { ImageUploadField } from '../../app/upload';
import { routeId } from '../../service';
import {
  type AfterServiceForm,
  initialServiceForm,
  productItemView,
  readProductItem,
  serviceFormProblem,
  withPicture,
} from './afterSales';
import { loadOrderProductId, SERVICE_PICTURE_ENDPOINT, submitServiceApply } from './api';
import type { OrderScreenProps } from './detailParts';

/**
 * The first argument must match a key of the form state, because `change` stores the text under
 * the name it receives.
 */
const quantityField = fieldSpec('productNum', '换货数量', 'number', '请输入换货数量');
const reasonField = fieldSpec('reasonContent', '换货原因', undefined, '请描述商品问题');

/** The application for after-sales service of one parcel. */
export function AfterServiceApplyScreen(props: OrderScreenProps) {
  // Keyed by the route: another parcel's route starts a new form instead of keeping this one's entries.
  return <ApplyForm key={props.path} {...props} />;
}

function ApplyForm({ path, navigate, auth }: OrderScreenProps) {
  const routeOrderId = routeId(path);
  // Read once per mount, which is enough because a new path remounts the form through its key.
  const [item] = useState(() => readProductItem(path));
  const product = productItemView(item);
  const [form, setForm] = useState<AfterServiceForm>(() => initialServiceForm(routeOrderId, item));
  const [pictures, setPictures] = useState<string[]>([]);
  const message = useActionMessage();
  const latest = useLatest();

  // Without a product item the order's first product is the one asked about.
  useRecord(
    () => (item || !auth.token || routeOrderId === '' ? undefined : loadOrderProductId(routeOrderId)),
    [item, auth.token, routeOrderId],
    '',
    (productId) =>
      setForm((old) => ({ ...old, orderId: routeOrderId, productId: productId || old.productId })),
  );

  // Merges into the latest state, so typing does not drop a product id that arrived in the
  // meantime.
  const change = (name: string, text: string) => setForm((old) => ({ ...old, [name]: text }));

  const send = useSubmit(async () => {
    // The first problem stops the send: with 2 shipped, a quantity of 3 is rejected before the
    // reason or pictures matter. Without a parcel item there is no upper bound.
    const problem = serviceFormProblem(form, product.shippedCount, pictures.length);
    if (problem) {
      message.report(problem);
      return;
    }
    const outcome = await submitServiceApply(form, pictures);
    // The member may have left during the request; a late reply must then neither report nor
    // navigate.
    if (!latest.alive()) return;
    message.report(outcome.message, outcome.ok ? 'success' : 'failure');
    // Entries and pictures are kept after a refusal, so the member can correct and resend. Only
    // the accepted path returns true to `useSubmit`.
    if (!outcome.ok) return;
    navigate(links.afterServiceList());
    return true;
  });

  return (
    <Page title="申请售后">
      {item ? (
        <InfoCard
          title={product.name}
          subtitle={`可申请数量 ${product.shipped}`}
          icon={{ icon: PackageOpen, tone: 'orange' }}
        />
      ) : null}
      <Card>
        <FormShell label="售后申请" onSubmit={() => void send.submit()}>
          <FieldInput field={quantityField} value={form.productNum} onChange={change} />
          <FieldInput field={reasonField} value={form.reasonContent} onChange={change} />
          <ImageUploadField
            endpoint={SERVICE_PICTURE_ENDPOINT}
            pictures={pictures}
            onUploaded={(address) => setPictures((old) => withPicture(old, address))}
            setMessage={message.show}
          />
          <MessageLine text={message.message} tone={message.tone} />
          <Button type="submit" variant="primary" block busy={send.busy} disabled={send.done}>
            <Send size={18} strokeWidth={2.35} aria-hidden="true" />
            提交售后
          </Button>
        </FormShell>
      </Card>
    </Page>
  );
}
