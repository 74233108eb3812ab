import { useId, useRef, useState } from 'preact/hooks';
import { type ActionMessage, firstMissing } from '../../app/kit';
import { ORDER_LABELS, ORDER_REQUIRED, type OrderForm } from './order';

/** Scrolls a marked field into view (at once when the member prefers reduced motion). */
function bringIntoView(node: HTMLElement | null) {
  if (!node || typeof node.scrollIntoView !== 'function') return;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  node.scrollIntoView({ block: 'nearest', behavior: reduced ? 'auto' : 'smooth' });
}

/**
 * An order stopped for a missing field: the message shows over the pay button, and the field it names is marked
 * (`flagged`) for as long as that message shows; the address row is brought into view. `messageId` names the
 * message line, which the marked field points to.
 */
export function useOrderStop(message: ActionMessage) {
  const [stop, setStop] = useState({ field: '', text: '' });
  const addressRow = useRef<HTMLDivElement>(null);
  const messageId = `ordering-message-${useId()}`;
  const stopAt = (form: OrderForm, text: string) => {
    message.show(text);
    const field = ORDER_REQUIRED.find((name) => firstMissing(form, [name], ORDER_LABELS) !== '') ?? '';
    setStop({ field, text });
    if (field === 'addressId') bringIntoView(addressRow.current);
  };
  return {
    flagged: stop.text !== '' && stop.text === message.message ? stop.field : '',
    addressRow,
    messageId,
    stopAt,
  };
}
