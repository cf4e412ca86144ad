/*
 * Checks when the page scaffold takes focus away from a text field, and when the app bar offers a
 * back button. Focus stands in for the on-screen keyboard, which jsdom does not have.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MyScaffold } from './my_scaffold';
import { MyAppBar } from './my_app_bar';
import { MyRouteBackContext } from './my_route_back';

function page() {
  render(
    <MyScaffold
      appBar={<MyAppBar title="登录" />}
      body={
        <>
          <input aria-label="手机号" />
          <p>说明文字</p>
        </>
      }
    />,
  );
  const input = screen.getByRole('textbox', { name: '手机号' });
  // Dismissing acts on the focused field inside the scaffold, so the field needs focus before any
  // gesture.
  input.focus();
  return input;
}

describe('MyScaffold', () => {
  it('a tap outside the field dismisses the keyboard, a tap on the field does not', () => {
    const input = page();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('说明文字'));
    expect(document.activeElement).not.toBe(input);
  });

  it('a downward drag dismisses the keyboard, a short one does not', () => {
    const input = page();
    const text = screen.getByText('说明文字');
    // The touch starts on plain text because one that starts in a field is not tracked. Moving to
    // 105 is 5 px, under the 10 px threshold; 130 is 30 px and blurs.
    fireEvent.touchStart(text, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(text, { touches: [{ clientY: 105 }] });
    expect(document.activeElement).toBe(input);
    fireEvent.touchMove(text, { touches: [{ clientY: 130 }] });
    expect(document.activeElement).not.toBe(input);
  });
});

describe('MyAppBar', () => {
  it('shows a back button only when the page can pop', () => {
    let popped = 0;
    // Without a provider the context value is undefined, which counts as being unable to pop.
    const { rerender } = render(<MyAppBar title="设置" />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    rerender(
      <MyRouteBackContext.Provider value={{ canPop: true, pop: () => popped++ }}>
        <MyAppBar title="设置" />
      </MyRouteBackContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(popped).toBe(1);
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
  });
});
