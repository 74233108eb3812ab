/*
 * Renders the sign-up form and runs its two requests: the SMS code behind the button in the code
 * field, and the submission of the new account. Both first ask the form for missing fields and
 * write to one shared message line, so the latest text replaces the one before it. Submission then
 * checks the passwords and the consent before anything is sent. A successful reply empties the
 * form and leads to the login screen after a short pause.
 */
import { UserPlus } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Card,
  DEFAULT_REGION,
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
} from '../../app/kit';
import { useSmsCode } from '../../app/kit/codeRequest';
import { CheckField } from '../../app/kit/controls';
import { FormShell, outcomeText, SubmitButton, useForm, useSubmit } from '../../app/kit/forms';
import { links } from '../../app/routeTable';
import { confirmDialog } from '../../device';
import { isOk } from '../../service';
import { register, requestRegistrationCode } from './api';
import { regionIcon } from './icons';
import { keptRegion, passwordLengthOk } from './registerRules';
import { useFormRegions } from './useFormRegions';
import './register.css';

/**
 * Each key here is also the name used in `form.field`, `form.missing` and the values handed to
 * `register`, so a rename has to reach all of them.
 */
const fields = {
  phone: fieldSpec('phone', '手机号', 'tel', '请输入手机号', fieldHints.newPhone),
  password: fieldSpec('password', '登录密码', 'password', '6-20 位', fieldHints.newPassword),
  repeatPwd: fieldSpec('repeatPwd', '重复密码', 'password', '再次输入登录密码', fieldHints.newPassword),
  code: fieldSpec('code', '短信验证码', undefined, '请输入验证码', fieldHints.smsCode),
  upSaleUid: fieldSpec('upSaleUid', '推荐码', undefined, '选填', fieldHints.plain),
  region: fieldSpec('region', '区号', undefined, '+86', fieldHints.region),
};
/**
 * Has no region, because the reset after a success works that value out separately.
 */
const empty = { phone: '', password: '', repeatPwd: '', code: '', upSaleUid: '' };

/** The registration: security check, SMS code and the new account; back to the login screen afterwards. */
export function RegisterScreen({ navigate }: Pick<ScreenProps, 'navigate'>) {
  const form = useForm(fields, { region: DEFAULT_REGION });
  const codes = useFormRegions(form);
  const [agreed, setAgreed] = useState(false);
  const message = useActionMessage();
  const latest = useLatest();
  const later = useLater();
  const { values } = form;

  // The code needs just the phone and region, so it can be requested before the passwords are
  // filled in. Returning null means no request was made; otherwise the button gets the reply,
  // which may be that of a refused security check.
  const sms = useSmsCode(message, async () => {
    const missing = form.missing(['phone', 'region']);
    if (missing) {
      message.show(missing);
      return null;
    }
    message.show('安全校验中', 'info');
    return requestRegistrationCode(values.phone, values.region);
  });

  const send = useSubmit(async () => {
    // The recommender's code is left out of this list, which is what makes it optional.
    const missing = form.missing(['phone', 'password', 'repeatPwd', 'code', 'region']);
    if (missing) return message.show(missing);
    if (!passwordLengthOk(values.password)) return message.show('密码只能由6-20位数字字符组成');
    if (values.repeatPwd !== values.password) return message.show('两次密码输入不一致');
    if (!agreed) {
      const accepted = await confirmDialog('提示', '请先阅读并同意服务协议和隐私政策');
      // The dialog can stay open for long, so the screen is checked again before state is set or
      // the account is sent.
      if (!accepted || !latest.alive()) return;
      // Ticks the box as well, so another attempt after a refused registration does not ask again.
      setAgreed(true);
    }
    const reply = await register(values);
    if (!latest.alive()) return;
    message.report(outcomeText(reply), outcomeTone(reply));
    if (!isOk(reply)) return;
    // Runs only on success; after a refusal the typed values stay for correction.
    form.setValues((v) => ({ ...empty, region: keptRegion(v.region, codes) }));
    later(200, () => navigate(links.login()));
    return true;
  });

  return (
    <Page>
      <SectionTitle title="注册账户" />
      <Card>
        <InfoRow title="可用区号" subtitle={codes.join(' / ')} icon={regionIcon} />
      </Card>
      <Card>
        <FormShell label="注册账户" onSubmit={send.submit}>
          <FieldInput {...form.field('phone')} />
          <FieldInput {...form.field('password')} />
          <FieldInput {...form.field('repeatPwd')} />
          <FieldInput {...form.field('code')} trailing={sms.button('获取验证码')} />
          <FieldInput {...form.field('upSaleUid')} />
          <FieldInput {...form.field('region')} />
          <div class="account-consent">
            <CheckField checked={agreed} onChange={setAgreed}>
              我已阅读并同意
            </CheckField>
            <button type="button" class="account-consent__link" onClick={() => navigate(links.protocol())}>
              服务协议
            </button>
            <span>和</span>
            <button type="button" class="account-consent__link" onClick={() => navigate(links.privacy())}>
              隐私政策
            </button>
          </div>
          <MessageLine text={message.message} tone={message.tone} />
          <SubmitButton icon={UserPlus} label="提交注册" action={send} />
        </FormShell>
      </Card>
    </Page>
  );
}
