/*
 * Checks the shop item and the exchange record, above all how each one decides its currency. An
 * item derives it from its price, and the amount and the confirmation title follow from that
 * choice. A record takes it from its own currency_type instead, so the two rules are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyType, ExchangeGoodModel, IntegralGoodModel, exchangeTitle, goodsAmount, goodsCurrency, recordCurrency } from '.';

describe('IntegralGoodModel', () => {
  it('reads the twelve keys and writes them back in order', () => {
    const json = {
      id: 5,
      name: '青禾书包',
      sub_name: '减负护脊款',
      category_id: 1,
      cover: ['/demo/goods/bag.svg'],
      can_withdrawal: 0,
      integral: 0,
      diamond: '3',
      price: 129,
      num: 10,
      limit_count: 0,
      category_name: '文具',
    };
    const g = IntegralGoodModel.fromJson(json);
    // Comparing entries as arrays checks order as well as values; the zeros must come back as 0,
    // not null.
    expect(Object.entries(g.toJson())).toEqual(Object.entries(json));
    // In a cover list the number 3 becomes '3' and null is dropped.
    expect(IntegralGoodModel.fromJson({ cover: ['a', 3, null], diamond: 3 })).toMatchObject({ cover: ['a', '3'], diamond: '3' });
  });

  // An integral of 5 is at least 1, so the item costs 5 青币. With 0 or no integral the diamond text
  // is parsed, and 'abc' or a missing value counts as 0.
  it.each([
    ['a 青币 item', { name: '青禾笔记本', integral: 5, diamond: '0' }, CurrencyType.integral, 5, '是否消耗5个青币兑换：青禾笔记本'],
    [
      'a 青钻 item shows its diamond amount',
      { name: '青禾书包', integral: 0, diamond: '3' },
      CurrencyType.diamond,
      3,
      '是否消耗3个钻石兑换：青禾书包',
    ],
    ['no price at all is 青钻, for 0', { name: '神秘礼物' }, CurrencyType.diamond, 0, '是否消耗0个钻石兑换：神秘礼物'],
    ['a diamond amount that is no number', { name: 'x', integral: 0, diamond: 'abc' }, CurrencyType.diamond, 0, '是否消耗0个钻石兑换：x'],
  ])('%s', (_name, json, currency, amount, title) => {
    const g = IntegralGoodModel.fromJson(json);
    expect(goodsCurrency(g)).toBe(currency);
    expect(goodsAmount(g)).toBe(amount);
    expect(exchangeTitle(g)).toBe(title);
  });
});

describe('ExchangeGoodModel', () => {
  it('writes its keys in the documented order, and takes its currency from "currency_type"', () => {
    const e = ExchangeGoodModel.fromJson({
      id: 1,
      name: '青禾书包',
      cover: [],
      integral: 3,
      goods_id: 5,
      num: 1,
      status: 1,
      currency_type: 2,
    });
    expect(Object.keys(e.toJson())).toEqual(['id', 'name', 'goods_id', 'status', 'cover', 'integral', 'num', 'currency_type']);
    // Under the rule for items, integral 3 would mean 青币; here currency_type 2 wins. The next two
    // cases would also come out the other way under that rule, and a record without a type counts
    // as 青币.
    expect(recordCurrency(e)).toBe(CurrencyType.diamond);
    expect(recordCurrency(ExchangeGoodModel.fromJson({ integral: 0, currency_type: 1 }))).toBe(CurrencyType.integral);
    expect(recordCurrency(ExchangeGoodModel.fromJson({}))).toBe(CurrencyType.integral);
  });
});
