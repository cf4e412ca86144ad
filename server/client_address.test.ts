/*
 * Checks which caller addresses count as this machine, that the demo switch lets a request through
 * only with demo mode on and a loopback caller, and what cleaning does to free text.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { demoSwitch, isLoopback } from './client_address';
import type { Ctx } from './context';
import { cleanFreeText } from './validate';

describe('demo switches', () => {
  // The "::ffff:" forms are IPv4 addresses written as IPv6, as a socket listening on both reports
  // them.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.2', false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it.each([
    [true, '127.0.0.1', 200],
    [true, '192.168.1.5', 404],
    [false, '127.0.0.1', 404],
  ])('demo %s, caller %s → %i', async (demo, address, status) => {
    const app = new Hono();
    app.use('*', demoSwitch({ config: { demo } } as Ctx));
    app.get('/x', (c) => c.text('ok'));
    // The third argument becomes Hono's `c.env`, standing in for the Node request that carries the
    // caller's address.
    const res = await app.request('/x', {}, { incoming: { socket: { remoteAddress: address } } });
    expect(res.status).toBe(status);
  });
});

describe('cleanFreeText', () => {
  // Both CRLF and a lone CR become one newline; other control characters, tab included, vanish,
  // while outer spaces and blank lines stay.
  it.each([
    ['第一行\r\n第二行\r第三行\n', '第一行\n第二行\n第三行\n'],
    ['a\u0000b\u0007c\td\u001be\u007f', 'abcde'],
    ['  请假\n\n原因  ', '  请假\n\n原因  '],
  ])('%j → %j', (input, output) => {
    expect(cleanFreeText(input)).toBe(output);
  });
});
