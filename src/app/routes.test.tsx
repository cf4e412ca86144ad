/*
 * Checks the router against the real route table and the shared `appNavigator`, from calls made
 * before a navigator is mounted to the screens that names resolve to. Tests that need a screen
 * render a `NavigatorHost` first, push a route, then look at the entry names or at the text on
 * screen. The last cases call `audioPlayerUrl` directly, without a navigator.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Sp } from '../util/sp_keys';
import { MyRouter } from '../router/my_router';
import { appNavigator, NavigatorHost } from '../router/navigator';
import { audioPlayerUrl } from './routes';

const names = () => appNavigator.entries.map((e) => e.name);
/**
 * Waits 20 ms of real time inside `act`, so that pending promises and the React updates they cause
 * are finished before the assertions.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

beforeAll(() => Sp.prepare());

describe('MyRouter', () => {
  beforeEach(() => {
    // The navigator outlives each test, so its stack is set back to one known entry.
    appNavigator.replaceAll({ kind: 'page', name: 'home', render: () => null });
  });

  it('does nothing, and throws nothing, before the navigator exists', () => {
    // No host has been rendered in this test, so the three pushes below must leave the stack as it
    // was.
    expect(MyRouter.navigatorKey.isMounted).toBe(false);
    const router = new MyRouter();
    router.pushNoContext('app://MessageListPage', {});
    router.pushNoParams('app://ShopPage');
    router.pushAndRemoveUntil('app://ContainerPage');
    expect(names()).toEqual(['home']);
  });

  it('toLogin twice leaves exactly one route, the login screen, and forgets the user', async () => {
    render(<NavigatorHost />);
    // Both values are filled in beforehand; otherwise the checks that they end up undefined would
    // prove nothing.
    Sp.token.value = 't';
    Sp.identity.value = 'parent';
    act(() => void MyRouter.push('app://ShopPage'));
    act(() => {
      new MyRouter().toLogin();
      new MyRouter().toLogin();
    });
    await settle();
    expect(names()).toEqual(['app://LoginPage']);
    expect(Sp.token.value).toBeUndefined();
    expect(Sp.identity.value).toBeUndefined();
  });

  it('shows "wrong" for a name the table does not know', async () => {
    render(<NavigatorHost />);
    // No row carries this name, so `getPage` falls back to the bare text screen.
    act(() => void MyRouter.push('app://NoSuchPage'));
    expect(await screen.findByText('wrong')).toBeTruthy();
  });

  it('opens the shop with its title and eight pills', async () => {
    render(<NavigatorHost />);
    act(() => new MyRouter().pushNoParams('app://ShopPage'));
    expect(await screen.findByText('青禾教育')).toBeTruthy();
    expect(screen.getAllByText('全部')).toHaveLength(8);
  });

  it.each([
    [{ url: 'https://a.example/x.mp3' }, 'https://a.example/x.mp3'],
    [{ url: '' }, ''],
    [{}, undefined],
    [{ url: null }, undefined],
    [undefined, undefined],
    ['https://a.example/x.mp3', undefined],
  ])('reads the audio player url from %j', (params, url) => {
    // Only a string under `url` counts. A bare string as the whole argument is not a map, so
    // `paramMap` turns it into an empty one and the result is undefined.
    expect(audioPlayerUrl(params)).toBe(url);
  });
});
