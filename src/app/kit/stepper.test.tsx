/*
 * Checks the stepper's arithmetic and its typed entry through a small stateful wrapper, reading
 * the result back from the page.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { QuantityStepper, type QuantityStepperProps } from './stepper';

/**
 * `QuantityStepper` keeps no quantity of its own, so this holds the text and feeds each change
 * back; without it a click would leave the display as it was.
 */
function Stepper({ start, ...props }: { start: string } & Omit<QuantityStepperProps, 'value' | 'onChange'>) {
  const [value, setValue] = useState(start);
  return <QuantityStepper {...props} value={value} onChange={setValue} />;
}

const digits = (text: string) => text.replace(/\D/g, '') || '1';

describe('QuantityStepper', () => {
  // An unreadable text counts as 1 before the step: "abc" plus one gives 2, and "1" minus one is
  // raised from 0 to 1.
  it.each([
    ['1', '减少数量', '1'],
    ['', '减少数量', '1'],
    ['', '增加数量', '2'],
    ['2.5', '增加数量', '3.5'],
    ['abc', '增加数量', '2'],
  ])('from %j, %s gives %j (never below 1, unreadable counts as 1)', (start, button, shown) => {
    render(<Stepper start={start} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.getByRole('status').textContent).toBe(shown);
  });

  it('with an entry, typing keeps what its filter lets through', () => {
    render(<Stepper start="1" entry={{ label: '购买数量', filter: digits }} />);
    const entry = screen.getByRole('textbox', { name: '购买数量' }) as HTMLInputElement;
    // The filter drops the "a", so "12" is stored and the next step gives 13.
    fireEvent.input(entry, { target: { value: '1a2' } });
    expect(entry.value).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: '增加数量' }));
    expect(entry.value).toBe('13');
  });
});
