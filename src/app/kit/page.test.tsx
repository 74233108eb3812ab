/*
 * Drives the sheet and the button by mouse and keyboard, finding elements by role and accessible
 * name. A small harness owns the open state, so closing really removes the dialog and the focus
 * can be followed back to the opener. The sheet that cannot be dismissed is rendered without the
 * harness, as it has to stay open throughout.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { Button, Sheet } from './page';

/**
 * Passes each close to the test's spy and then drops the open state; without the second step the
 * dialog would stay and the focus would not return.
 */
function SheetHarness({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <Sheet
        open={open}
        title="确认信息"
        onClose={() => {
          onClose();
          setOpen(false);
        }}
        footer={<Button>确认</Button>}
      >
        <label>
          金额
          <input />
        </label>
      </Sheet>
    </>
  );
}

describe('Sheet', () => {
  it('is a modal dialog named by its title that takes the focus, keeps Tab inside and gives the focus back', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<SheetHarness onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    const dialog = screen.getByRole('dialog', { name: '确认信息' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The first enabled field in the body wins over the close button, although that button comes
    // earlier in the panel.
    expect(screen.getByLabelText('金额')).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: '确认' })).toHaveFocus();
    await user.tab();
    // The panel's focusable elements run close button, field, confirm button, so Tab on the last
    // one wraps to the first, and Shift+Tab below wraps back.
    expect(screen.getByRole('button', { name: '关闭' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: '确认' })).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The click that opened the sheet left the focus on this button, which is what the sheet
    // remembered and restores.
    expect(screen.getByRole('button', { name: '打开' })).toHaveFocus();
  });

  it('closes from the backdrop', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<SheetHarness onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: '打开' }));
    // the backdrop is the dimmed area drawn just before the dialog's panel
    await user.click(screen.getByRole('dialog').previousElementSibling!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without its close button and not dismissible, ends only through its own actions', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Sheet
        title="支付结果确认"
        onClose={onClose}
        dismissible={false}
        closeButton={false}
        footer={<Button>已支付</Button>}
      >
        <p>结果</p>
      </Sheet>,
    );
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    // With no field in the body the panel itself holds the focus, so Escape does reach its key
    // handler, which returns before `onClose`.
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('dialog').previousElementSibling!);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '已支付' })).toBeInTheDocument();
  });
});

describe('Button', () => {
  it('is disabled and busy while an action runs', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const { rerender } = render(
      <Button busy onClick={onClick}>
        提交
      </Button>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // The rerender updates the same element, so `button` still points at it once `busy` is gone.
    rerender(<Button onClick={onClick}>提交</Button>);
    await user.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('type', 'button');
  });
});
