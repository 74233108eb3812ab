import { PackageOpen, Send } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  InfoRow,
  MessageLine,
  outcomeTone,
  Page,
  useActionMessage,
  useLatest,
} from '../../app/kit';
import { useSubmit } from '../../app/kit/forms';
import { links } from '../../app/routeTable';
import { ImageUploadField } from '../../app/upload';
import { isOk, replyMessage, replyText, request, routeId } from '../../service';
import {
  type AfterServiceForm,
  initialServiceForm,
  productIdOfDetail,
  productItemView,
  readProductItem,
  serviceApplyPayload,
  serviceFormProblem,
  withPicture,
} from './afterSales';
import type { OrderScreenProps } from './detailParts';

/** The endpoint that takes the pictures of an application. */
export const SERVICE_IMAGE_ENDPOINT = '/mall/cqOrder/afterServiceImg';

const quantityField = fieldSpec('productNum', '换货数量', 'number', '请输入换货数量');
const reasonField = fieldSpec('reasonContent', '换货原因', undefined, '请描述商品问题');

/** The application for after-sales service of one parcel; a new route starts a new form. */
export function AfterServiceApplyScreen(props: OrderScreenProps) {
  return <ApplyForm key={props.path} {...props} />;
}

function ApplyForm({ path, navigate, auth }: OrderScreenProps) {
  const routeOrderId = routeId(path);
  const [item] = useState(() => readProductItem(path));
  const product = productItemView(item);
  const [form, setForm] = useState<AfterServiceForm>(() => initialServiceForm(routeOrderId, item));
  const [pictures, setPictures] = useState<string[]>([]);
  const message = useActionMessage();
  const latest = useLatest();

  // Without a product item the order's first product is the one asked about.
  useEffect(() => {
    if (item || !auth.token || routeOrderId === '') return;
    const ticket = latest.next();
    void request('/mall/cqOrder/detail', { id: routeOrderId }).then((reply) => {
      if (!latest.isCurrent(ticket)) return;
      setForm((old) => ({
        ...old,
        orderId: routeOrderId,
        productId: productIdOfDetail(reply, old.productId),
      }));
    });
  }, [item, auth.token, routeOrderId, latest]);

  const change = (name: string, text: string) => setForm((old) => ({ ...old, [name]: text }));

  const send = useSubmit(async () => {
    const problem = serviceFormProblem(form, product.shippedCount, pictures.length);
    if (problem) {
      message.report(problem);
      return;
    }
    const reply = await request('/mall/cqOrder/submitServiceApply', serviceApplyPayload(form, pictures));
    if (!latest.alive()) return;
    const done = isOk(reply);
    message.report(done ? replyText(reply) : replyMessage(reply), outcomeTone(reply));
    if (!done) return;
    navigate(links.afterServiceList());
    return true;
  });

  return (
    <Page title="申请售后" class="orders-detail orders-apply">
      {item ? (
        <InfoRow
          class="orders-rowcard"
          title={product.name}
          subtitle={`可申请数量 ${product.shipped}`}
          icon={{ icon: PackageOpen, tone: 'orange' }}
        />
      ) : null}
      <Card class="orders-form">
        <form
          class="orders-form__fields"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void send.submit();
          }}
        >
          <FieldInput field={quantityField} value={form.productNum} onChange={change} />
          <FieldInput field={reasonField} value={form.reasonContent} onChange={change} />
          <ImageUploadField
            endpoint={SERVICE_IMAGE_ENDPOINT}
            pictures={pictures}
            onUploaded={(address) => setPictures((old) => withPicture(old, address))}
            setMessage={message.show}
          />
          <MessageLine text={message.message} tone={message.tone} />
          <Button type="submit" variant="primary" block busy={send.busy} disabled={send.done}>
            <Send size={18} strokeWidth={2.35} aria-hidden="true" />
            提交售后
          </Button>
        </form>
      </Card>
    </Page>
  );
}
