/**
 * The two modal steps of a points transfer and an exchange (the order form's payment step uses the password
 * dialog too): a review sheet of label/value rows, then the six-digit payment password. The password lives
 * only in the screen's state while the sheet is open; it is never stored, logged or put in a route.
 *
 * Import this module directly (`app/kit/dialogs`), not through the kit's index: the dialogs and their
 * stylesheet then travel in the chunks of the areas that use them instead of the first view.
 */
import { useId } from 'preact/hooks';
import { cx } from './cx';
import { filteredInput } from './fields';
import { Button, Sheet } from './page';
import { KeyValueList, type KeyValueRow } from './views';
import '../styles/dialogs.css';

export interface ReviewDialogProps {
  open: boolean;
  title: string;
  rows: readonly KeyValueRow[];
  /** "取消", the close button, Escape and the backdrop. */
  onCancel: () => void;
  /** "继续": the screen closes this sheet and opens the password sheet. */
  onContinue: () => void;
}

/** The review sheet: the rows to check and "取消" / "继续". */
export function ReviewDialog({ open, title, rows, onCancel, onContinue }: ReviewDialogProps) {
  return (
    <Sheet
      open={open}
      title={title}
      onClose={onCancel}
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            取消
          </Button>
          <Button variant="primary" onClick={onContinue}>
            继续
          </Button>
        </>
      }
    >
      <KeyValueList rows={rows} class="kit-review" />
    </Sheet>
  );
}

/** The digits of an entry, at most six: letters and other characters are dropped. */
export function passwordDigits(text: string): string {
  return (text ?? '').replace(/\D/g, '').slice(0, 6);
}

export const PASSWORD_LENGTH = 6;

export interface PayPasswordDialogProps {
  open: boolean;
  /** The digits entered so far (the screen keeps them). */
  value: string;
  onChange: (digits: string) => void;
  /** "取消", the close button, Escape and the backdrop: the screen clears the password and closes the sheet. */
  onCancel: () => void;
  /** The confirm button's label, e.g. "确认提交". */
  confirmLabel: string;
  onConfirm: () => void;
  /** True while the confirmed call runs: the confirm button shows a spinner and does not repeat the call. */
  busy?: boolean;
}

/** "请输入支付密码": one masked numeric entry shown as six boxes, "取消" and the screen's confirm button. */
export function PayPasswordDialog({
  open,
  value,
  onChange,
  onCancel,
  confirmLabel,
  onConfirm,
  busy = false,
}: PayPasswordDialogProps) {
  const id = `kit-pin-${useId()}`;
  const digits = passwordDigits(value);
  const confirm = () => {
    if (!busy) onConfirm();
  };
  return (
    <Sheet
      open={open}
      title="请输入支付密码"
      onClose={onCancel}
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            取消
          </Button>
          <Button variant="primary" busy={busy} onClick={confirm}>
            {confirmLabel}
          </Button>
        </>
      }
    >
      <div class="kit-pin">
        <label class="sr-only" for={id}>
          支付密码
        </label>
        <input
          id={id}
          class="kit-pin__input num"
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoCorrect="off"
          spellcheck={false}
          enterKeyHint="done"
          placeholder="6 位支付密码"
          aria-describedby={`${id}-count`}
          value={digits}
          onInput={filteredInput(passwordDigits, onChange)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              confirm();
            }
          }}
        />
        {/* the boxes only echo the entry, which lies over them */}
        <span class="kit-pin__boxes" aria-hidden="true">
          {Array.from({ length: PASSWORD_LENGTH }, (_, index) => (
            <span
              key={index}
              class={cx(
                'kit-pin__box',
                index < digits.length && 'kit-pin__box--filled',
                index === Math.min(digits.length, PASSWORD_LENGTH - 1) && 'kit-pin__box--next',
              )}
            />
          ))}
        </span>
        <span id={`${id}-count`} class="sr-only">
          {`已输入 ${digits.length} 位，共 ${PASSWORD_LENGTH} 位`}
        </span>
      </div>
    </Sheet>
  );
}

/** Where a reviewed, password-confirmed action stands: no sheet, the review, or the password. */
export type ConfirmStep = 'closed' | 'review' | 'password';

/**
 * The review sheet followed by the password sheet: "继续" moves to the password; cancelling the password drops the
 * digits typed so far, so they never outlive the sheet.
 */
export function ReviewThenPassword({
  step,
  onStep,
  title,
  rows,
  code,
  onCode,
  confirmLabel,
  onConfirm,
  busy,
}: {
  step: ConfirmStep;
  onStep: (step: ConfirmStep) => void;
  title: string;
  rows: readonly KeyValueRow[];
  code: string;
  onCode: (code: string) => void;
  confirmLabel: string;
  onConfirm: () => void;
  busy?: boolean;
}) {
  return (
    <>
      <ReviewDialog
        open={step === 'review'}
        title={title}
        rows={rows}
        onCancel={() => onStep('closed')}
        onContinue={() => onStep('password')}
      />
      <PayPasswordDialog
        open={step === 'password'}
        value={code}
        onChange={onCode}
        onCancel={() => {
          onCode('');
          onStep('closed');
        }}
        confirmLabel={confirmLabel}
        onConfirm={onConfirm}
        busy={busy}
      />
    </>
  );
}
