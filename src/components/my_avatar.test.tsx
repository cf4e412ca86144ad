/*
 * Checks which picture `MyAvatar` shows and when it reacts to taps. The wrapper's role tells the
 * two cases apart: `button` when tappable, `img` otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import defaultAvatar from '../assets/images/default-avatar.svg';
import { MyAvatar } from './my_avatar';

describe('MyAvatar', () => {
  it.each([undefined, ''])('with url %j shows the default picture and ignores taps', (url) => {
    const onTap = vi.fn();
    const { container } = render(<MyAvatar url={url} size={48} onTap={onTap} heroTag="me" />);
    // Matches the wrapper only: the inner picture has an empty alt, which makes it presentational.
    const avatar = screen.getByRole('img', { name: '头像' });
    fireEvent.click(avatar);
    expect(onTap).not.toHaveBeenCalled();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(defaultAvatar);
    // A hero tag was passed, but without a url there is no transition name.
    expect(avatar.style.viewTransitionName).toBe('');
  });

  it('with a url shows that picture, takes taps and carries the hero tag', () => {
    const onTap = vi.fn();
    const { container } = render(<MyAvatar url="https://example.com/a.jpg" size={48} onTap={onTap} heroTag="https://example.com/a.jpg" />);
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.com/a.jpg');
    // The tag is a URL, so the name is its hash in base 36.
    expect(screen.getByRole('button').style.viewTransitionName).toMatch(/^hero-[0-9a-z]+$/);
  });

  it('falls back to the default picture when the network picture fails', () => {
    const { container } = render(<MyAvatar url="https://example.com/broken.jpg" size={48} />);
    fireEvent.error(container.querySelector('img')!);
    // Queried afresh, because the keyed network picture is replaced by a new element.
    expect(container.querySelector('img')?.getAttribute('src')).toBe(defaultAvatar);
  });
});
