/*
 * Turns one exchange entry from the server into a typed record and back, and tells which currency
 * it was paid in. Each key is read separately, so a value of the wrong type leaves just its own
 * field undefined.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';
import { CurrencyType, stringList } from './integral_good_model';

/** One exchange of the student. */
export class ExchangeGoodModel {
  id?: number;
  name?: string;
  cover?: string[];
  /** The amount paid, in the record's currency. */
  integral?: number;
  goodsId?: number;
  num?: number;
  /** 1 to collect (未兑换), 2 collected (已兑换). */
  status?: number;
  currencyType?: number;

  static fromJson(json: unknown): ExchangeGoodModel {
    const e = new ExchangeGoodModel();
    // A non-object gives a record with no field set instead of throwing.
    if (!isJsonObject(json)) return e;
    e.id = parseAs(json.id, 'int');
    e.name = parseAs(json.name, 'string');
    e.cover = stringList(json.cover);
    e.integral = parseAs(json.integral, 'int');
    e.goodsId = parseAs(json.goods_id, 'int');
    e.num = parseAs(json.num, 'int');
    e.status = parseAs(json.status, 'int');
    e.currencyType = parseAs(json.currency_type, 'int');
    return e;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      goods_id: this.goodsId ?? null,
      status: this.status ?? null,
      cover: this.cover ?? null,
      integral: this.integral ?? null,
      num: this.num ?? null,
      currency_type: this.currencyType ?? null,
    };
  }
}

/** A record's currency: its "currency_type" (青钻 for 2, 青币 otherwise). */
export function recordCurrency(e: ExchangeGoodModel): CurrencyType {
  // A missing or unexpected number falls back to 青币: 2 gives 2, while undefined or 3 gives 1.
  return e.currencyType === CurrencyType.diamond ? CurrencyType.diamond : CurrencyType.integral;
}
