/*
 * Checks the form binding through a small rendered form and the submit lock through a bare hook.
 * The submit cases hold their tasks on promises that the test settles by hand, so a run stays
 * under way until the case ends it. What the run settles to decides the next step: `true` closes
 * the action for good, while another value or a failure frees it for a new run.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { FieldInput, fieldSpec } from './fields';
import { useForm, useSubmit } from './forms';

/**
 * The promise executor runs synchronously, so `open` is already assigned when `gate` returns; the
 * `!` only tells the compiler so.
 */
function gate() {
  let open!: (value?: unknown) => void;
  const promise = new Promise<unknown>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const fields = {
  phone: fieldSpec('phone', '手机号', 'tel', '请输入手机号', { autoComplete: 'username' }),
  code: fieldSpec('code', '短信验证码', undefined, undefined, {
    inputMode: 'numeric',
    missingLabel: '验证码',
  }),
};

function PhoneForm() {
  // `phone` starts as "138" and `code`, absent here, starts as the empty text, so `missing` skips
  // the first name and reports the second.
  const form = useForm(fields, { phone: '138' });
  return (
    <>
      <FieldInput {...form.field('phone')} />
      <FieldInput {...form.field('code')} />
      <output>{form.missing(['phone', 'code']) || 'filled'}</output>
    </>
  );
}

describe('useForm', () => {
  it('binds a field in one line: value, edits, hints and the missing-field message by its name', () => {
    render(<PhoneForm />);
    const phone = screen.getByLabelText('手机号') as HTMLInputElement;
    const code = screen.getByLabelText('短信验证码') as HTMLInputElement;
    expect(phone.value).toBe('138');
    expect(phone.getAttribute('autocomplete')).toBe('username');
    expect(code.getAttribute('inputmode')).toBe('numeric');
    // the message uses the field's own "请填写" name, not its label
    expect(document.querySelector('output')?.textContent).toBe('请填写验证码');
    fireEvent.input(code, { target: { value: '123456' } });
    expect(document.querySelector('output')?.textContent).toBe('filled');
  });
});

describe('useSubmit', () => {
  it('ignores a second run while one is under way, and every run after one that finished the work', async () => {
    const runs: ReturnType<typeof gate>[] = [];
    const { result } = renderHook(() =>
      useSubmit(() => {
        const next = gate();
        runs.push(next);
        return next.promise;
      }),
    );
    act(() => {
      // Both calls come before a render can show `busy`, so the second is stopped by the ref the
      // first one sets synchronously, not by state.
      void result.current.submit();
      void result.current.submit();
    });
    expect(runs).toHaveLength(1);
    expect(result.current.busy).toBe(true);
    await act(async () => runs[0]!.open(undefined));
    expect(result.current).toMatchObject({ busy: false, done: false });

    act(() => void result.current.submit());
    await act(async () => runs[1]!.open(true));
    expect(result.current).toMatchObject({ busy: false, done: true });
    await act(() => result.current.submit());
    // If this task ran it would push another gate, so the count of 2 below shows that a finished
    // action blocks `run` as well as `submit`.
    await act(() => result.current.run(async () => runs.push(gate())));
    expect(runs).toHaveLength(2);
  });

  it('lets a failed run be tried again, and keeps one lock across the tasks given to run', async () => {
    const { result } = renderHook(() => useSubmit());
    const first = gate();
    let second = 0;
    let failing!: Promise<void>;
    act(() => {
      failing = result.current.run(() => first.promise.then(() => Promise.reject(new Error('refused'))));
      void result.current.run(async () => {
        second += 1;
      });
    });
    expect(second).toBe(0);
    first.open();
    // `run` has a `finally` but no `catch`: the lock is released and the error still reaches the
    // caller, so the rejection has to be awaited here.
    await act(() => expect(failing).rejects.toThrow('refused'));
    expect(result.current.busy).toBe(false);
    await act(() =>
      result.current.run(async () => {
        second += 1;
      }),
    );
    expect(second).toBe(1);
  });
});
