/*
 * Checks the character limit of `LimitedTextArea` through what a user would do: type, paste and
 * compose with an input method. Each test renders the field inside a small stateful parent, then
 * compares the text, the "n/max" counter and at times the caret. Typing and pasting go through
 * user-event, while composition is played with raw events so that each stage can be examined.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LimitedTextArea } from './limited_text_area';

/**
 * Keeps the text as a real parent would: the field is controlled, so without this state an edit
 * would not last.
 */
function Field({ max, initial = '' }: { max: number; initial?: string }) {
  const [text, setText] = useState(initial);
  return <LimitedTextArea aria-label="内容" max={max} value={text} onChange={setText} />;
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '内容' });

describe('LimitedTextArea', () => {
  it('shows "n/max" as the text grows, counted as the server counts (an emoji is one)', async () => {
    render(<Field max={500} />);
    expect(screen.getByText('0/500')).toBeTruthy();
    await userEvent.type(field(), '好😀');
    // This text is three UTF-16 units long but two characters, hence the 2 in the counter below.
    expect(field().value).toBe('好😀');
    expect(screen.getByText('2/500')).toBeTruthy();
    // The counter describes the field, so it is read out with it.
    expect(field().getAttribute('aria-describedby')).toBe(screen.getByText('2/500').id);
  });

  it('typing past the limit stops at it, wherever the caret is', async () => {
    render(<Field max={5} initial="好好好好" />);
    const user = userEvent.setup();
    await user.type(field(), '甲乙丙');
    expect(field().value).toBe('好好好好甲');
    expect(screen.getByText('5/5')).toBeTruthy();
    // The caret moves inside the full text: the new character is refused there too, rather than
    // pushing out the last one.
    field().setSelectionRange(1, 1);
    await user.keyboard('丁');
    expect(field().value).toBe('好好好好甲');
  });

  it('a paste is cut to the room left at the caret, and the text after the caret stays', async () => {
    render(<Field max={200} initial="开头结尾" />);
    const user = userEvent.setup();
    await user.click(field());
    field().setSelectionRange(2, 2);
    await user.paste('长'.repeat(300));
    // Four characters are already there, so 200 - 4 = 196 of the 300 fit, and the caret ends at 2
    // + 196 = 198.
    expect(field().value).toBe(`开头${'长'.repeat(196)}结尾`);
    expect(field().selectionStart).toBe(198);
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it('an emoji pasted at the edge is not split', async () => {
    render(<Field max={3} initial="好好" />);
    const user = userEvent.setup();
    await user.click(field());
    await user.paste('😀😀');
    // One place is left: the first emoji fits whole and the second is dropped. A limit of three
    // UTF-16 units would have cut the first in half.
    expect(field().value).toBe('好好😀');
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it("leaves an input method's letters alone while it composes, and limits what it commits", () => {
    render(<Field max={3} initial="好好" />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '好好zhongwen' } });
    expect(field().value).toBe('好好zhongwen');
    // The counter follows the parent's value, not the draft, so it stays at 2 while eight letters
    // are being composed.
    expect(screen.getByText('2/3')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '好好中文' } });
    // Only now does the limit apply: with room for one, 中 stays and 文 goes.
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('好好中');
    expect(screen.getByText('3/3')).toBeTruthy();
  });
});
