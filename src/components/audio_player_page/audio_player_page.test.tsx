/*
 * Checks how a title is cut from an address, and how the audio page goes from spinner to controls
 * and lets go of the audio on unmount. jsdom does not play media, so load and pause are replaced
 * on the prototype and the loadedmetadata event is fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AudioPlayerPage, audioTitle } from './audio_player_page';

describe('audioTitle', () => {
  it.each([
    ['https://cos.test/qinghe-app/2024-05-01/abc.m4a', 'abc.m4a'],
    ['https://cos.test/dir/', ''],
    ['plain.mp3', 'plain.mp3'],
  ])('%s → "%s"', (url, title) => expect(audioTitle(url)).toBe(title));
});

describe('AudioPlayerPage', () => {
  it('shows a spinner until the audio is ready, then the card and the controls', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { container } = render(<AudioPlayerPage params={{ url: 'https://cos.test/a/talk.wav' }} />);
    expect(screen.getByText('talk.wav')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    const audio = container.querySelector('audio')!;
    expect(audio.src).toBe('https://cos.test/a/talk.wav');
    // The element must exist from the first render, because the page sets its source and listeners
    // on it; until it is ready, only a hidden ancestor keeps it out of view.
    expect(audio.closest('[hidden]')).not.toBeNull();

    await act(async () => fireEvent(audio, new Event('loadedmetadata')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(audio.closest('[hidden]')).toBeNull();
    expect(audio.controls).toBe(true);
  });

  it('releases the audio when closed', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // Records the line logged on disposal, which is matched by its start only, since the rest
    // describes the element's state.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, unmount } = render(<AudioPlayerPage params={{ url: 'https://cos.test/a/talk.wav' }} />);
    // Taken before the unmount: afterwards the container is empty, but the detached element can
    // still be inspected.
    const audio = container.querySelector('audio')!;
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(audio.hasAttribute('src')).toBe(false);
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('dispose: playerController, '))).toBe(true);
  });
});
