/*
 * Drives the traffic viewer end to end: a client with canned answers records two calls through the
 * inspector's hooks, then the viewer is installed over a real navigator host and opened by the
 * opener function or by the badge. Recording comes first, because installing does nothing until an
 * inspector exists. The navigator is shared by the tests, so each one ends with the viewer removed
 * and the stack reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import ky from 'ky';
import { createTrafficInspector, MASK, openTrafficInspector } from '../../http/traffic_inspector';
import { appNavigator, NavigatorHost } from '../../router/navigator';
import { installTrafficInspectorUi } from './install';

async function recordSomeCalls() {
  const inspector = createTrafficInspector({ maxCalls: 10 });
  const { beforeRequest, afterResponse } = inspector.hooks;
  const client = ky.create({
    prefixUrl: 'http://api.test:9501',
    retry: 0,
    // Both answers are HTTP 200; only the envelope differs. The login gets "0000" and a token that
    // must stay hidden, the other call "2001", which the list shows.
    fetch: async (request) =>
      Response.json(
        String(request instanceof Request ? request.url : request).includes('login')
          ? { code: '0000', content: { token: 'server-token' } }
          : { code: '2001', content: '失败' },
      ),
    hooks: { beforeRequest, afterResponse },
  });
  await client.post('api/jiaXuApp/loginByPassword', { json: { phone: '13800000000', password: 'hunter2' }, context: { call: {} } });
  await client.get('api/jiaXuApp/other', { searchParams: { page: 1 }, context: { call: {} } });
  return inspector;
}

const home = { kind: 'page', name: 'home', render: () => <p>首页</p> } as const;
const inspectorPages = () => appNavigator.entries.filter((e) => e.name === 'HttpInspectorPage');

let uninstall: (() => void) | undefined;
// Runs after a failed test too, so its opener and badge do not leak into the next one.
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  act(() => appNavigator.replaceAll(home));
});

describe('traffic viewer', () => {
  it('opens once, lists calls newest first, filters and shows a masked detail', async () => {
    await recordSomeCalls();
    render(<NavigatorHost home={home} />);
    uninstall = installTrafficInspectorUi();

    // `show` sets its flag before it awaits the page's code, so the second call returns at once
    // and one entry is pushed.
    act(() => {
      openTrafficInspector();
      openTrafficInspector(); // a second shake while it opens
    });
    await screen.findByText('网络请求（2）');
    expect(inspectorPages()).toHaveLength(1);

    const rows = () => screen.getAllByRole('listitem');
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('/api/jiaXuApp/other?page=1'),
      expect.stringContaining('loginByPassword'),
    ]);
    expect(within(rows()[0]).getByText('2001')).toBeTruthy();

    const user = userEvent.setup();
    await user.type(screen.getByLabelText('按地址筛选'), 'login');
    expect(rows()).toHaveLength(1);

    await user.click(within(rows()[0]).getByRole('button'));
    await screen.findByText('请求详情');
    // Taken from the whole body, so a secret shown anywhere on the page fails the test; the phone
    // number stays readable.
    const detail = document.body.textContent ?? '';
    expect(detail).toContain(`"password": "${MASK}"`);
    expect(detail).toContain('13800000000');
    expect(detail).not.toContain('hunter2');
    expect(detail).not.toContain('server-token');
  });

  it('shows the HTTP badge, which opens the list', async () => {
    await recordSomeCalls();
    render(<NavigatorHost home={home} />);
    uninstall = installTrafficInspectorUi();
    const badge = await screen.findByRole('button', { name: '查看网络请求记录' });
    expect(inspectorPages()).toHaveLength(0);
    // The badge has no click handler: it opens on pointer up, provided the pointer moved less than
    // the 6 px slop.
    await userEvent.setup().pointer({ keys: '[MouseLeft]', target: badge });
    await screen.findByText('网络请求（2）');
    expect(inspectorPages()).toHaveLength(1);
  });
});
