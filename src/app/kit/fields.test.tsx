/*
 * Checks two parts of the form kit: the message for the first unfilled required field, as a table
 * of plain calls, and the rendered text field, through its DOM attributes and simulated typing.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FieldInput, fieldSpec, firstMissing } from './fields';

describe('firstMissing', () => {
  const labels = { phone: '手机号', code: '验证码' };
  it.each([
    { values: { phone: '   ', code: '' }, required: ['phone', 'code'], expected: '请填写手机号' },
    { values: { phone: '138', code: '' }, required: ['phone', 'code'], expected: '请填写验证码' },
    { values: { phone: '138', code: '1234' }, required: ['phone', 'code'], expected: '' },
    { values: {}, required: ['phone'], expected: '请填写手机号' },
    { values: { amount: 0 }, required: ['amount'], expected: '请填写amount' },
    { values: { agreed: false }, required: ['agreed'], expected: '请填写agreed' },
    { values: { amount: 5 }, required: ['amount'], expected: '' },
    { values: { phone: '' }, required: [], expected: '' },
  ])('$values with $required gives "$expected"', ({ values, required, expected }) => {
    // Fields are tested in the order of `required`, so a blank phone hides the empty code after
    // it. Spaces alone, a missing key, 0 and false all count as unfilled; `amount` and `agreed`
    // have no label here, so their names appear in the message.
    expect(firstMissing(values, required, labels)).toBe(expected);
  });

  it('falls back to the name when no label is given', () => {
    expect(firstMissing({ remark: '' }, ['remark'])).toBe('请填写remark');
  });
});

describe('FieldInput', () => {
  // Number fields stay text inputs and differ only in the keyboard hint; an unknown type such as
  // "email" falls back to plain text. A null hint means the attribute is absent altogether.
  it.each([
    { type: undefined, inputType: 'text', hint: null },
    { type: 'password', inputType: 'password', hint: null },
    { type: 'tel', inputType: 'tel', hint: 'tel' },
    { type: 'number', inputType: 'text', hint: 'decimal' },
    { type: 'decimal', inputType: 'text', hint: 'decimal' },
    { type: 'email', inputType: 'text', hint: null },
  ])(
    'a field of type $type is an input of type $inputType with keyboard hint $hint',
    ({ type, inputType, hint }) => {
      render(<FieldInput field={fieldSpec('f', '字段', type)} value="" onChange={() => {}} />);
      const input = screen.getByLabelText('字段');
      expect(input).toHaveAttribute('type', inputType);
      expect(input.getAttribute('inputmode')).toBe(hint);
    },
  );

  it('reports every edit with the field name and keeps any text in a number field', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <FieldInput
        field={fieldSpec('amount', '金额', 'number', '请输入金额')}
        value=""
        onChange={onChange}
        maxLength={8}
      />,
    );
    const input = screen.getByLabelText('金额');
    expect(input).toHaveAttribute('placeholder', '请输入金额');
    expect(input).toHaveAttribute('maxlength', '8');
    // The mock never feeds a new `value` back, so nothing renders between the keystrokes and the
    // DOM keeps the typed text; the second call therefore reports "1a", not "a".
    await user.type(input, '1a');
    expect(onChange.mock.calls).toEqual([
      ['amount', '1'],
      ['amount', '1a'],
    ]);
  });
});
