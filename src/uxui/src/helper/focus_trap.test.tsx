import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { useFocusTrap } from './focus_trap';

function Box() {
  const box = useRef<HTMLDivElement>(null);
  useFocusTrap(box);
  return (
    <div ref={box} tabIndex={-1} data-testid="box">
      <button type="button">确定</button>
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
        <button type="button" id="opener">打开</button>
        <textarea id="field" />
      </>,
    );
    document.getElementById('opener')!.focus();
    const box = render(<Box />);
    expect(box.getByTestId('box').contains(document.activeElement)).toBe(true);
    meanwhile();
    box.unmount();
    expect(document.activeElement?.id).toBe(expected);
    page.unmount();
  });
});
