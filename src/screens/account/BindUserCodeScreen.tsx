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
import { isOk, queryOf } from '../../service';
import { bindPartnerAccount, loadProductName, loadQualification, requestBindingCode } from './api';
import { boundIcon, phoneIcon, productIcon } from './icons';
import { productName } from './readers';
import { useAccountUser } from './useAccountUser';

const fields = {
  userCode: fieldSpec('userCode', '栖澜汇账户', undefined, '请输入栖澜汇账户', fieldHints.plain),
  code: fieldSpec('code', '验证码', undefined, '请输入验证码', fieldHints.smsCode),
};

type Props = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/** The binding screen: the bound 栖澜汇 account, and binding or re-binding one with an SMS code. */
export function BindUserCodeScreen({ path, auth }: Props) {
  // The `phone` parameter some callers add is not read here.
  const productId = queryOf(path).productId ?? '';
  const form = useForm(fields);
  const [editing, setEditing] = useState(false);
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  // A loaded record with a bound account ends editing; a failed load, and a record not yet arrived, count as not
  // bound, so the form shows.
  const { user, reload: reloadUser } = useAccountUser((loaded) => {
    if (loaded?.boundAccount) setEditing(false);
  });
  const bound = user.boundAccount;
  const showForm = bound === '' || editing;
  const { values } = form;
  const sms = useSmsCode(message, requestBindingCode);

  const send = useSubmit(async () => {
    const missing = form.missing(['userCode', 'code']);
    if (missing) return message.show(missing);
    const reply = await bindPartnerAccount(values.userCode, values.code);
    if (!latest.alive()) return;
    message.report(outcomeText(reply), outcomeTone(reply));
    if (!isOk(reply)) return;
    form.clear(['userCode', 'code']);
    setEditing(false);
    void reloadUser();
    later(2000, reloadUser);
    void auth.refreshUser();
  });

  return (
    <Page>
      <SectionTitle title="绑定栖澜汇账户" />
      <Card>
        <InfoRow title="当前手机号" subtitle={user.phone} icon={phoneIcon} />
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

/** Whether the member qualifies for the product the screen was opened for; the service's message either way. */
function ProductRow({ productId }: { productId: string }) {
  const { value: qualification } = useRecord(() => loadQualification(productId), [productId], '');
  const { value: name } = useRecord(() => loadProductName(productId), [productId], productName(undefined));
  return <InfoRow title={name} subtitle={qualification || '商品资格校验中'} icon={productIcon} />;
}
