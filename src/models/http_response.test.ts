/*
 * Exercises how HttpResponse unpacks a server envelope. The payload goes through an optional key
 * and an optional builder and ends up in either list or content, while the counts are read from
 * the payload beside them. Malformed envelopes and unexpected payloads must give undefined fields,
 * not exceptions.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from './http_response';
import { parseAs } from '../util/parse_as';

class Item {
  constructor(readonly id: number | undefined) {}
  /**
   * Casts without checking, so a null element would throw here; the cases with odd elements
   * therefore also prove that HttpResponse filters before building. It names Item rather than
   * this, so it can be passed as a bare function.
   */
  static fromJson(json: unknown): Item {
    return new Item(parseAs((json as Record<string, unknown>).id, 'int'));
  }
}

const paged = { code: '0000', message: 'success', content: { total: 35, noRead: 2, list: [{ id: 1 }, { id: 2 }] } };

describe('HttpResponse', () => {
  it('builds the list under contentKey and reads the counts', () => {
    const r = new HttpResponse(paged, { contentKey: 'list', contentBuilder: Item.fromJson });
    expect(r.success).toBe(true);
    expect(r.list?.map((i) => i.id)).toEqual([1, 2]);
    // An array fills list and leaves content undefined; the two are alternatives.
    expect(r.content).toBeUndefined();
    expect(r.total).toBe(35);
    expect(r.noReadCount).toBe(2);
  });

  it('keeps the whole content without key or builder', () => {
    const r = new HttpResponse(paged);
    // toBe checks identity: without a builder the payload is handed over as it is, not copied.
    expect(r.content).toBe(paged.content);
    expect(r.list).toBeUndefined();
    expect(r.message).toBe('success');
  });

  it('null content is a success with nothing in it', () => {
    const r = new HttpResponse({ code: '0000', content: null });
    expect(r.success).toBe(true);
    expect([r.content, r.list, r.total, r.noReadCount]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // A null noReadCount counts as absent, so the older-style choice between keys falls through to
  // noRead: null and 2 give 2.
  it.each([
    ['noReadCount wins over noRead', { noReadCount: 5, noRead: 2 }, 5],
    ['noRead when noReadCount is null', { noReadCount: null, noRead: 2 }, 2],
    ['none when neither', {}, undefined],
  ])('%s', (_name, content, expected) => {
    expect(new HttpResponse({ code: '0000', content }).noReadCount).toBe(expected);
  });

  it('builds one record from an object payload and nothing from other payloads', () => {
    expect(new HttpResponse({ code: '0000', content: { id: 9 } }, { contentBuilder: Item.fromJson }).content?.id).toBe(9);
    const text = new HttpResponse({ code: '0000', content: 'ok' }, { contentBuilder: Item.fromJson });
    expect([text.content, text.list]).toEqual([undefined, undefined]);
  });

  // The total is still read when the keyed list is null. Asking for a key on a payload that is
  // itself an array gives nothing, rather than the array.
  it('stops when the keyed part is null or the payload has no such key', () => {
    const r = new HttpResponse({ code: '0000', content: { total: 3, list: null } }, { contentKey: 'list', contentBuilder: Item.fromJson });
    expect([r.list, r.content, r.total]).toEqual([undefined, undefined, 3]);
    const onList = new HttpResponse({ code: '0000', content: [{ id: 1 }] }, { contentKey: 'list' });
    expect(onList.content).toBeUndefined();
  });

  it('leaves out list elements that are not objects', () => {
    const r = new HttpResponse({ code: '0000', content: [{ id: 1 }, null, 3, { id: 4 }] }, { contentBuilder: Item.fromJson });
    // null and 3 are dropped, and the remaining items keep their order.
    expect(r.list?.map((i) => i.id)).toEqual([1, 4]);
  });

  it.each([null, 'oops', [1], { code: 7 }])('a malformed envelope %j is not a success', (json) => {
    const r = new HttpResponse(json);
    expect(r.success).toBe(false);
    expect(r.content).toBeUndefined();
  });
});
