import { describe, expect, it, vi } from 'vitest';
import type { WebPush } from './push';
import { lazyWebPush } from './push_loader';

describe('lazyWebPush', () => {
  it('loads the SDK on first use and hands every call on in order', async () => {
    const calls: string[] = [];
    let loads = 0;
    let ready!: (s: WebPush) => void;
    const fake = {
      setEnableDebug: (on: boolean) => void calls.push(`debug ${String(on)}`),
      addEventHandler: () => void calls.push('handlers'),
      setTicketSource: () => void calls.push('tickets'),
      getPhoneChannelType: () => Promise.resolve('web'),
      startXg: () => void calls.push('start'),
      xgToken: () => Promise.resolve('tok'),
    } as unknown as WebPush;
    const sdk = lazyWebPush(() => {
      loads++;
      return new Promise<WebPush>((r) => (ready = r));
    });
    expect(loads).toBe(0);
    sdk.setEnableDebug(false);
    sdk.addEventHandler({} as never);
    sdk.setTicketSource({} as never);
    const type = sdk.getPhoneChannelType();
    sdk.startXg();
    const token = sdk.xgToken();
    expect(calls).toEqual([]);
    // Once the frame that asked for it has been painted.
    expect(loads).toBe(0);
    await vi.waitFor(() => expect(loads).toBe(1));
    ready(fake);
    await expect(type).resolves.toBe('web');
    await expect(token).resolves.toBe('tok');
    expect(calls).toEqual(['debug false', 'handlers', 'tickets', 'start']);
    expect(loads).toBe(1);
  });
});
