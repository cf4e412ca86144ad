import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PushService } from './push_service';

beforeEach(() => {
  PushService.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('PushService.onToken', () => {
  it('has no token while no push layer is attached', async () => {
    await expect(PushService.instance.onToken()).resolves.toBeUndefined();
  });

  it('asks the SDK only once when the first call got a token, and never logs the token', async () => {
    const xgToken = vi.fn().mockResolvedValue('device-token-1');
    PushService.instance.attachSdk({ xgToken });
    expect(await PushService.instance.onToken()).toBe('device-token-1');
    expect(await PushService.instance.onToken()).toBe('device-token-1');
    expect(xgToken).toHaveBeenCalledOnce();
    expect(console.debug).toHaveBeenCalledWith('>>push: onToken: ');
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('device-token-1');
  });

  it('asks again while the SDK has none, and prefers the token the registration delivered', async () => {
    const xgToken = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce('late');
    PushService.instance.attachSdk({ xgToken });
    expect(await PushService.instance.onToken()).toBeUndefined();
    expect(await PushService.instance.onToken()).toBe('late');

    PushService.resetForTest();
    PushService.instance.attachSdk({ xgToken });
    PushService.instance.setToken('registered');
    expect(await PushService.instance.onToken()).toBe('registered');
    expect(xgToken).toHaveBeenCalledTimes(2);
  });
});
