import { Link2, PencilLine } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  FieldInput,
  fieldHints,
  fieldSpec,
  InfoRow,
  MessageLine,
  outcomeTone,
  Page,
  SectionTitle,
  useActionMessage,
  useLater,
  useLatest,
  useRecord,
} from '../../app/kit';
import { useSmsCode } from '../../app/kit/codeRequest';
import { FormShell, outcomeText, SubmitButton, useForm, useSubmit } from '../../app/kit/forms';
import { isOk, objectOf, pickText, queryOf, replyMessage, request } from '../../service';
import { boundIcon, phoneIcon, productIcon } from './fields';
import { type Rec, useUserRecord } from './userRecord';

const fields = {
  userCode: fieldSpec('userCode', '栖澜汇账户', undefined, '请输入栖澜汇账户', fieldHints.plain),
  code: fieldSpec('code', '验证码', undefined, '请输入验证码', fieldHints.smsCode),
};

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The binding screen: the bound 栖澜汇 account, and binding or re-binding one with an SMS code. */
export function BindUserCodeScreen({ path, auth }: Props) {
  // The `phone` parameter some callers add is not read here.
  const productId = queryOf(path).productId ?? '';
  return <BindAccount productId={productId} refreshUser={auth.refreshUser} />;
}

function BindAccount({ productId, refreshUser }: { productId: string; refreshUser: () => Promise<void> }) {
  const form = useForm(fields);
  const [editing, setEditing] = useState(false);
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  // A loaded record with a bound account ends editing; a failed load, and a record not yet arrived, count as not
  // bound, so the form shows.
  const user = useUserRecord((record) => {
    if (boundAccount(record)) setEditing(false);
  });
  const bound = boundAccount(user.record);
  const showForm = bound === '' || editing;
  const { values } = form;
  // The service sends the code to the member's own number.
  const sms = useSmsCode(message, () => request('/person/bindAccount/getCode'));

  const send = useSubmit(async () => {
    const missing = form.missing(['userCode', 'code']);
    if (missing) return message.show(missing);
    const reply = await request('/person/bind/submit', { userCode: values.userCode, code: values.code });
    if (!latest.alive()) return;
    message.report(outcomeText(reply), outcomeTone(reply));
    if (!isOk(reply)) return;
    form.clear(['userCode', 'code']);
    setEditing(false);
    void user.reload();
    later(2000, user.reload);
    void refreshUser();
  });

  return (
    <Page>
      <SectionTitle title="绑定栖澜汇账户" />
      <Card>
        <InfoRow
          title="当前手机号"
          subtitle={pickText(user.record, ['phone', 'mobile'], '手机号')}
          icon={phoneIcon}
        />
        {productId ? <ProductRow key={productId} productId={productId} /> : null}
      </Card>
      {showForm ? (
        <Card>
          <FormShell label="绑定栖澜汇账户" onSubmit={send.submit}>
            <FieldInput {...form.field('userCode')} />
            <FieldInput {...form.field('code')} trailing={sms.button('获取验证码')} />
            <MessageLine text={message.message} tone={message.tone} />
            <SubmitButton icon={Link2} label="确认绑定" action={send} />
          </FormShell>
        </Card>
      ) : (
        <>
          <Card>
            <InfoRow title="已绑定账户" subtitle={bound} icon={boundIcon} />
            <Button variant="secondary" type="button" block onClick={() => setEditing(true)}>
              <PencilLine size={18} aria-hidden="true" />
              修改绑定
            </Button>
          </Card>
          <MessageLine text={message.message} tone={message.tone} />
        </>
      )}
    </Page>
  );
}

/** The bound partner account of a user record; empty when not bound. */
function boundAccount(record: Rec | null | undefined): string {
  return pickText(record, ['mnemonic']);
}

/** Whether the member qualifies for the product the screen was opened for; the service's message either way. */
function ProductRow({ productId }: { productId: string }) {
  const { value: qualification } = useRecord(
    () => request('/index/product/validate', { productId }).then(replyMessage),
    [productId],
    '',
  );
  const { value: product } = useRecord<Rec | null>(
    () =>
      request('/index/product/detail', { productId }).then((reply) =>
        isOk(reply) ? ((objectOf(reply) as Rec | undefined) ?? null) : null,
      ),
    [productId],
    null,
  );
  return (
    <InfoRow
      title={pickText(product, ['productName', 'goodsName', 'name'], '关联商品')}
      subtitle={qualification || '商品资格校验中'}
      icon={productIcon}
    />
  );
}
