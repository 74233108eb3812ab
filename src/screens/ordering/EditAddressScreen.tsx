/*
 * Holds one address form that is filled by typing, by region choices and, in edit mode, by the
 * stored record, then saves or deletes it. The chosen province drives the request for cities and
 * the chosen city the one for districts, so the form state itself steers the loading. Saving and
 * deleting share one submit state and one closing step, which reports the outcome and, on success
 * only, navigates away. After each wait the code checks that the screen is still alive before it
 * touches the message or the route.
 */
import { Save, Trash2 } from 'lucide-preact';
import { useState } from 'preact/hooks';
import type { ScreenProps } from '../../app/context';
import {
  Button,
  Card,
  FieldInput,
  fieldSpec,
  firstMissing,
  MessageLine,
  outcomeTone,
  Page,
  useActionMessage,
  useLater,
  useLatest,
  useRecord,
} from '../../app/kit';
import { CheckField, SelectField } from '../../app/kit/controls';
import { FieldGroup } from '../../app/kit/fieldGroup';
import { useSubmit } from '../../app/kit/forms';
import { TextAreaField } from '../../app/kit/textArea';
import { confirmDialog } from '../../device';
import { type ApiReply, isOk, queryOf, replyMessage } from '../../service';
import { addressSaveTarget, editedAddressId } from './address';
import {
  ADDRESS_LABELS,
  ADDRESS_REQUIRED,
  type AddressForm,
  defaultFlagOf,
  emptyAddressForm,
  mergeLoadedAddress,
  REGION_LEVELS,
  type RegionLevel,
  regionChoices,
} from './addressForm';
import { deleteAddress, loadRegions, loadStoredAddress, saveAddress } from './api';

/** After a successful save or delete outside the choose flow the form leaves after this many ms. */
export const LEAVE_DELAY_MS = 2000;

/**
 * The first argument is also the form key: the inputs report their changes through setField, which
 * writes to the property of that name.
 */
const fields = {
  name: fieldSpec('name', '收货人', 'text'),
  phone: fieldSpec('phone', '手机号', 'tel'),
};

type EditAddressProps = Pick<ScreenProps, 'path' | 'navigate' | 'auth'>;

/**
 * Adds, edits or deletes one delivery address; edit mode when the route names an address id. Another address,
 * or another session, is another form: the key starts it afresh.
 */
export function EditAddressScreen(props: EditAddressProps) {
  // Within one editor the token and the address id therefore stay constant. Without the key,
  // moving from one address to another would keep the typed values and the finished submit state
  // of the first.
  return <AddressEditor key={`${props.auth.token}|${editedAddressId(props.path)}`} {...props} />;
}

function AddressEditor({ path, navigate, auth }: EditAddressProps) {
  const token = auth.token;
  const routeId = editedAddressId(path);
  const editing = routeId !== '';
  // This flag decides only when the form leaves after a success, at once or after the delay; the
  // destination comes from addressSaveTarget in both cases.
  const inChooseFlow = queryOf(path).pretype === 'choose';
  // Empty from the first render on, so what the member types while the screen opens stays.
  const [form, setForm] = useState<AddressForm>(() => emptyAddressForm(routeId));
  // Done once a save or delete succeeded: the screen is about to leave and sends nothing more.
  const action = useSubmit();
  const message = useActionMessage();
  const calls = useLatest();
  const later = useLater();

  // Provinces are the top level, asked for with parent '0' and level 0; cities use the province id
  // with level 1 and districts the city id with level 2. Without a token none of them is
  // requested.
  const { value: provinces } = useRecord(() => (token ? loadRegions('0', 0) : undefined), [token], []);
  // In edit mode the stored address fills the form when it arrives; a failed call leaves the form as it was.
  useRecord(
    () => (token && editing ? loadStoredAddress(routeId) : undefined),
    [token, routeId],
    undefined,
    (record) => {
      // The updater form merges into the state as it is when the record arrives, not the one
      // captured at render, so edits made during the load are there for the merge to see.
      if (record) setForm((old) => mergeLoadedAddress(old, record, routeId));
    },
  );
  // Runs again whenever the province id changes, whether the member picked it or the stored
  // address brought it in; the same holds for districts and the city id.
  const { value: cities } = useRecord(
    () => (token && form.provinceId !== '' ? loadRegions(form.provinceId, 1) : undefined),
    [token, form.provinceId],
    [],
  );
  const { value: districts } = useRecord(
    () => (token && form.cityId !== '' ? loadRegions(form.cityId, 2) : undefined),
    [token, form.cityId],
    [],
  );

  const setField = (name: string, text: string) => setForm((old) => ({ ...old, [name]: text }));

  // A new choice clears the levels below it, since their ids belong to the old parent. With
  // province 1, city 12 and area 123, choosing province 2 leaves province 2 and two empty ids;
  // choosing city 13 instead keeps province 1 and empties only the area.
  const choose = (field: RegionLevel['field'], value: string) =>
    setForm((old) => {
      if (field === 'provinceId') return { ...old, provinceId: value, cityId: '', areaId: '' };
      if (field === 'cityId') return { ...old, cityId: value, areaId: '' };
      return { ...old, areaId: value };
    });

  // Returns whether the action succeeded, and the submit callbacks pass that on as their result. A
  // failed reply shows its message and returns false, so the member stays on the form with the
  // input intact.
  const finish = (reply: ApiReply): boolean => {
    const ok = isOk(reply);
    message.report(ok ? '操作成功' : replyMessage(reply), outcomeTone(reply));
    if (!ok) return false;
    const target = addressSaveTarget(path);
    if (inChooseFlow) {
      navigate(target);
      return true;
    }
    // Outside the choose flow the success message stays on view for the delay. True is returned
    // right away, without waiting for the navigation, so the buttons are already disabled
    // meanwhile.
    later(LEAVE_DELAY_MS, () => navigate(target));
    return true;
  };

  const save = async (event?: Event) => {
    // Stops the browser's own form submission, which would reload the page.
    event?.preventDefault();
    // The form can also be submitted from the keyboard, so the check is made here and not left to
    // the button's state alone.
    if (action.busy || action.done) return;
    // A missing required field ends the save before any request; only the first one found is
    // shown.
    const missing = firstMissing(form, ADDRESS_REQUIRED, ADDRESS_LABELS);
    if (missing) {
      message.show(missing);
      return;
    }
    await action.run(async () => {
      const reply = await saveAddress(form, editing);
      // If the screen has gone while the request ran, this yields false and finish is skipped, so
      // a late reply cannot navigate the member away from wherever they are now.
      return calls.alive() && finish(reply);
    });
  };

  const remove = async () => {
    if (action.busy || action.done) return;
    const agreed = await confirmDialog('提示', '确认删除该收货地址吗？');
    // The dialog can stay open for any length of time, so the screen is checked again before the
    // delete is sent, not only after the reply.
    if (!agreed || !calls.alive()) return;
    await action.run(async () => {
      const reply = await deleteAddress(routeId);
      return calls.alive() && finish(reply);
    });
  };

  // Matched to REGION_LEVELS by index when the selects are drawn, so both must keep the same
  // order: province, city, district.
  const lists = [provinces, cities, districts];
  const checked = defaultFlagOf(form) === '1';

  return (
    <Page title={editing ? '编辑地址' : '新增地址'} class="ordering-page">
      <Card class="ordering-address-form">
        <form class="ordering-form" noValidate aria-label={editing ? '编辑地址' : '新增地址'} onSubmit={save}>
          <FieldInput field={fields.name} value={form.name} onChange={setField} autoComplete="name" />
          <FieldInput
            field={fields.phone}
            value={form.phone}
            onChange={setField}
            autoComplete="tel"
            maxLength={20}
          />
          <FieldGroup label="所在地区">
            {REGION_LEVELS.map((level, index) => (
              <SelectField
                key={level.field}
                class="kit-field--aside"
                label={level.label}
                value={form[level.field]}
                choices={regionChoices(level, form[level.field], lists[index] ?? [])}
                disabled={
                  (level.field === 'cityId' && form.provinceId === '') ||
                  (level.field === 'areaId' && form.cityId === '')
                }
                onChange={(value) => choose(level.field, value)}
              />
            ))}
          </FieldGroup>
          <TextAreaField
            label="详细地址"
            placeholder="街道、门牌号等详细信息"
            autoComplete="street-address"
            value={form.details}
            onChange={(text) => setField('details', text)}
          />
          <CheckField
            strong
            checked={checked}
            onChange={(on) => {
              const flag = on ? '1' : '0';
              // Both properties get the same flag, so the form never holds two different answers
              // after a tap: ticking sets both to '1', clearing sets both to '0'.
              setForm((old) => ({ ...old, defaultFlag: flag, isDefault: flag }));
            }}
          >
            设为默认收货地址
          </CheckField>
          <MessageLine text={message.message} tone={message.tone} />
          <Button type="submit" variant="primary" block busy={action.busy} disabled={action.done}>
            <Save size={18} strokeWidth={2.35} aria-hidden="true" />
            保存地址
          </Button>
          {editing ? (
            <Button
              variant="danger"
              block
              disabled={action.busy || action.done}
              onClick={() => void remove()}
            >
              <Trash2 size={18} strokeWidth={2.35} aria-hidden="true" />
              删除地址
            </Button>
          ) : null}
        </form>
      </Card>
    </Page>
  );
}
