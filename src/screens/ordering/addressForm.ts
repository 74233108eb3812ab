/** The address form's rules without views: regions, the form state, the loaded record and the save body. */
import { isPlainObject, pickText, textForm } from '../../service';

/** One entry of a region list: a province, a city or a district. */
export interface Region {
  /** The first non-empty of `id`, `value`, `regionId`, `code`. */
  id: string;
  /** The first non-empty of `name`, `regionName`, `label`, `text`, `title`, else the id. */
  name: string;
}

export function regionOf(record: unknown): Region {
  const id = pickText(record, ['id', 'value', 'regionId', 'code']);
  return { id, name: pickText(record, ['name', 'regionName', 'label', 'text', 'title'], id) };
}

/** The form of the address editor; every value is text. Fields of a loaded record stay in it but are not sent. */
export type AddressForm = Record<string, string> & {
  id: string;
  name: string;
  phone: string;
  provinceId: string;
  cityId: string;
  areaId: string;
  details: string;
  defaultFlag: string;
};

export function emptyAddressForm(id: string): AddressForm {
  return { id, name: '', phone: '', provinceId: '', cityId: '', areaId: '', details: '', defaultFlag: '0' };
}

/** A copy of the record with every value as text; nothing (null or missing) becomes the empty text. */
export function stringFields(record: Record<string, unknown>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    copy[key] = value === null || value === undefined ? '' : textForm(value);
  }
  return copy;
}

/** The default flag of the form: `defaultFlag`, else `isDefault`, else "0". */
export function defaultFlagOf(form: Record<string, string | undefined>): string {
  return form.defaultFlag || form.isDefault || '0';
}

/**
 * The form after an edit-mode load: the record's fields over the form, the route's id, the record's default flag
 * (`defaultFlag`, else `isDefault`, else the form's own). A record that names its street details `address` has
 * them shown in the details field too, so an edit never sends the details away empty.
 */
export function mergeLoadedAddress(form: AddressForm, record: unknown, routeId: string): AddressForm {
  if (!isPlainObject(record)) return form;
  const merged: AddressForm = { ...form, ...stringFields(record) };
  merged.id = routeId;
  merged.details = pickText(record, ['details', 'address'], form.details);
  merged.defaultFlag = pickText(record, ['defaultFlag', 'isDefault'], form.defaultFlag || '0');
  return merged;
}

/** The body of a save or update call, in the service's order; the id only when editing. */
export function addressPayload(form: Record<string, string | undefined>, editing: boolean) {
  const body: Record<string, string> = {
    name: form.name ?? '',
    phone: form.phone ?? '',
    details: form.details ?? '',
    provinceId: form.provinceId ?? '',
    cityId: form.cityId ?? '',
    areaId: form.areaId ?? '',
    defaultFlag: defaultFlagOf(form),
  };
  if (editing) body.id = form.id ?? '';
  return body;
}

/** The fields a save needs, in order, with their labels. */
export const ADDRESS_REQUIRED = ['name', 'phone', 'areaId', 'details'] as const;
export const ADDRESS_LABELS: Readonly<Record<string, string>> = {
  name: '收货人',
  phone: '手机号',
  areaId: '所在地区',
  details: '详细地址',
};

/** One level of the region picker. */
export interface RegionLevel {
  field: 'provinceId' | 'cityId' | 'areaId';
  label: string;
  empty: string;
  chosen: string;
}

export const REGION_LEVELS: readonly RegionLevel[] = [
  { field: 'provinceId', label: '省份', empty: '请选择省份', chosen: '已选省份' },
  { field: 'cityId', label: '城市', empty: '请选择城市', chosen: '已选城市' },
  { field: 'areaId', label: '区县', empty: '请选择区县', chosen: '已选区县' },
];

export interface RegionChoice {
  value: string;
  label: string;
}

/**
 * The choices of one select: the empty choice, then the stored id when the loaded options lack it (so it stays
 * visible before or without its list), then one per loaded region.
 */
export function regionChoices(
  level: RegionLevel,
  selected: string,
  regions: readonly Region[],
): RegionChoice[] {
  const loaded = regions.map((region) => ({ value: region.id, label: region.name }));
  const choices: RegionChoice[] = [{ value: '', label: level.empty }];
  if (selected !== '' && !loaded.some((choice) => choice.value === selected)) {
    choices.push({ value: selected, label: `${level.chosen} ${selected}` });
  }
  return choices.concat(loaded);
}
