/*
 * Exercises the focus trap through a small box whose mount and unmount stand for a modal opening
 * and closing. One group checks where focus lands after closing, the other which of two stacked
 * boxes answers Tab. Tests unmount their boxes because the hook keeps the shown ones in a
 * module-wide list.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { useFocusTrap } from './focus_trap';

function Box({ id = 'box', label = '确定', second }: { id?: string; label?: string; second?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box);
  return (
    <div ref={box} tabIndex={-1} data-testid={id}>
      <button type="button">{label}</button>
      {second && <button type="button">{second}</button>}
    </div>
  );
}

describe('useFocusTrap', () => {
  it.each([
    ['focus still in the box', 'opener', () => document.querySelector<HTMLElement>('[data-testid="box"] button')!.focus()],
    ['focus dropped with the box', 'opener', () => undefined],
    ['a field tapped outside meanwhile', 'field', () => document.getElementById('field')!.focus()],
  ])('on close, %s: focus ends on #%s', (_case, expected, meanwhile) => {
    const page = render(
      <>
        <button type="button" id="opener">
          打开
        </button>
        <textarea id="field" />
      </>,
    );
    // Must come before the box mounts: the hook remembers the element focused at that moment as
    // the one to return to.
    document.getElementById('opener')!.focus();
    const box = render(<Box />);
    expect(box.getByTestId('box').contains(document.activeElement)).toBe(true);
    meanwhile();
    box.unmount();
    expect(document.activeElement?.id).toBe(expected);
    page.unmount();
  });

  it('over another box, only the newest handles Tab', () => {
    const sheet = render(<Box id="sheet" label="选择" />);
    const dialog = render(<Box id="dialog" label="取消" second="确定" />);
    const cancel = dialog.getByRole('button', { name: '取消' });
    // 取消 is the first of two buttons, so the dialog has nothing to wrap. Without the newest-only
    // check, the sheet would find focus outside itself, cancel the key and focus 选择.
    cancel.focus();
    // Left to the browser, which moves on to 确定; the box below does not pull focus down to it.
    expect(fireEvent.keyDown(document, { key: 'Tab' })).toBe(true);
    expect(document.activeElement).toBe(cancel);
    dialog.unmount();
    sheet.unmount();
  });
});
