/**
 * The login screen's area codes. They load apart from ./api, with the login screen in the first view, so that
 * the login route does not carry the other account calls.
 */
import { useState } from 'preact/hooks';
import { DEFAULT_REGION } from '../../app/kit/fields';
import { useOpeningReply } from '../../app/kit/latest';
import { listOf, pickText } from '../../service';

/** Login selector rule: every entry becomes its `name`, or "+86" when it has none; nothing is dropped. */
export function loginAreaCodes(reply: unknown): string[] {
  return listOf(reply).map((entry) => pickText(entry, ['name'], DEFAULT_REGION));
}

/**
 * The area codes offered ("+86" until the service answers; an empty or refused list leaves it) and the chosen
 * one, which becomes the first code served.
 */
export function useLoginRegions() {
  const [codes, setCodes] = useState<string[]>([DEFAULT_REGION]);
  const [region, setRegion] = useState(DEFAULT_REGION);
  useOpeningReply('/public/getOpenType', (reply) => {
    const list = loginAreaCodes(reply);
    if (list.length === 0) return;
    setCodes(list);
    setRegion(list[0]!);
  });
  return { codes, region, setRegion };
}
