// What the navigator's tests share: a host on a fresh navigator and the history it writes.
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorHost, StackNavigator, useEntry, type EntrySpec } from './navigator';

// jsdom runs history traversals on timers: wait for them (and their popstate) to land.
export const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

export async function pressBack() {
  await act(async () => {
    history.back();
    await new Promise<void>((r) => setTimeout(r, 20));
  });
}

export const depth = () => (history.state as { qingheNav?: { depth: number } } | null)?.qingheNav?.depth;

function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

export function page(name: string, extra: Partial<EntrySpec> = {}): EntrySpec {
  return { kind: 'page', name, render: () => <Field label={name} />, ...extra };
}

export function CloseButton({ value }: { value: string }) {
  const { close } = useEntry();
  return <button onClick={() => close(value)}>close</button>;
}

export function setup() {
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} home={page('home')} />);
  return nav;
}

export const names = (nav: StackNavigator) => nav.entries.map((e) => e.name);
