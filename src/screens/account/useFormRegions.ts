import { useRecord } from '../../app/kit';
import { DEFAULT_REGION } from '../../app/kit/fields';
import type { Form } from '../../app/kit/forms';
import { loadFormAreaCodes } from './api';

/**
 * The area codes a registration or recovery form offers ("+86" until the service answers; an empty or refused
 * list leaves it); an empty region takes the first code served.
 */
export function useFormRegions<K extends string>(form: Form<K | 'region'>): string[] {
  const { value: codes } = useRecord(loadFormAreaCodes, [], [], (list) => {
    if (list.length > 0) form.setValues((v) => (v.region === '' ? { ...v, region: list[0]! } : v));
  });
  return codes.length > 0 ? codes : [DEFAULT_REGION];
}
