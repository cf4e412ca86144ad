/*
 * Checks the bus's delivery rules, and a small list helper beside them. Events are delivered after
 * `fire` returns, so the tests fire, wait on `flush`, then look at what the listeners collected.
 * Each bus test makes its own bus, so no listeners carry over.
 */
import { describe, expect, it } from 'vitest';
import { MyEventBus } from './my_eventbus';
import { LoginStatus, LoginStatusChanged, MessageReadAllEvent, ReadEvent, ReadHomeworkEventType } from './event_bus_utils';
import { firstOrNull } from './extension/list_extension';

/**
 * A timer callback runs after the microtasks already queued, so deliveries have finished once this
 * resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('MyEventBus', () => {
  it('delivers later, in order, only events of the asked type', async () => {
    const bus = new MyEventBus();
    const got: unknown[] = [];
    bus.on(ReadEvent, (e) => got.push(e.type));
    bus.on<object>(undefined, (e) => got.push(e.constructor.name));
    bus.fire(new ReadEvent(ReadHomeworkEventType.homeworkOverdue));
    bus.fire(new LoginStatusChanged(LoginStatus.logout));
    // Still empty here: `fire` only queues the delivery.
    expect(got).toEqual([]);
    await flush();
    // The first event reaches both listeners, in the order they were added, before the second
    // event reaches the untyped one.
    expect(got).toEqual([ReadHomeworkEventType.homeworkOverdue, 'ReadEvent', 'LoginStatusChanged']);
  });

  it('a listener added after the fire does not get it; a cancelled one gets nothing; no listener is fine', async () => {
    const bus = new MyEventBus();
    bus.fire(new MessageReadAllEvent());
    const late: unknown[] = [];
    bus.on(MessageReadAllEvent, (e) => late.push(e));
    const cancelled: unknown[] = [];
    const off = bus.on(MessageReadAllEvent, (e) => cancelled.push(e));
    off();
    await flush();
    expect(late).toEqual([]);
    bus.fire(new MessageReadAllEvent());
    await flush();
    // The one entry comes from the second fire; the first took its list of listeners while there
    // were none.
    expect(late).toHaveLength(1);
    expect(cancelled).toEqual([]);
  });
});

describe('firstOrNull', () => {
  it.each([
    [[], undefined],
    [[7, 8], 7],
  ])('%j → %j', (list, first) => expect(firstOrNull(list as number[])).toBe(first));
});
