import { isJsonObject, parseAs } from '../../util/parse_as';

/** The request value "currency_type": 1 青币, 2 青钻. */
export const CurrencyType = { integral: 1, diamond: 2 } as const;
export type CurrencyType = (typeof CurrencyType)[keyof typeof CurrencyType];

export function stringList(value: unknown): string[] | undefined {
  return parseAs(value, 'list')
    ?.map((u) => parseAs(u, 'string'))
    .filter((u): u is string => u !== undefined);
}

/** One item on offer in the 青商城. */
export class IntegralGoodModel {
  id?: number;
  name?: string;
  subName?: string;
  categoryId?: number;
  cover?: string[];
  canWithdrawal?: number;
  /** Price in 青币; below 1 marks an item paid in 青钻. */
  integral?: number;
  /** Price in 青钻, as text. */
  diamond?: string;
  price?: number;
  /** Stock left. */
  num?: number;
  limitCount?: number;
  categoryName?: string;

  static fromJson(json: unknown): IntegralGoodModel {
    const g = new IntegralGoodModel();
    if (!isJsonObject(json)) return g;
    g.id = parseAs(json.id, 'int');
    g.name = parseAs(json.name, 'string');
    g.subName = parseAs(json.sub_name, 'string');
    g.categoryId = parseAs(json.category_id, 'int');
    g.cover = stringList(json.cover);
    g.canWithdrawal = parseAs(json.can_withdrawal, 'int');
    g.integral = parseAs(json.integral, 'int');
    g.diamond = parseAs(json.diamond, 'string');
    g.price = parseAs(json.price, 'int');
    g.num = parseAs(json.num, 'int');
    g.limitCount = parseAs(json.limit_count, 'int');
    g.categoryName = parseAs(json.category_name, 'string');
    return g;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      sub_name: this.subName ?? null,
      category_id: this.categoryId ?? null,
      cover: this.cover ?? null,
      can_withdrawal: this.canWithdrawal ?? null,
      integral: this.integral ?? null,
      diamond: this.diamond ?? null,
      price: this.price ?? null,
      num: this.num ?? null,
      limit_count: this.limitCount ?? null,
      category_name: this.categoryName ?? null,
    };
  }
}

/** 青币 when the item has a 青币 price of 1 or more, 青钻 otherwise. */
export function goodsCurrency(g: IntegralGoodModel): CurrencyType {
  return (g.integral ?? 0) >= 1 ? CurrencyType.integral : CurrencyType.diamond;
}

/** What the item costs in its own currency: the 青币 price, or for a 青钻 item its "diamond" amount. */
export function goodsAmount(g: IntegralGoodModel): number {
  if (goodsCurrency(g) === CurrencyType.integral) return g.integral ?? 0;
  return parseAs(g.diamond, 'int') ?? 0;
}

/** The confirmation's question: "是否消耗60个青币兑换：青禾笔记本" / "是否消耗3个钻石兑换：青禾书包". */
export function exchangeTitle(g: IntegralGoodModel): string {
  const unit = goodsCurrency(g) === CurrencyType.integral ? '个青币兑换：' : '个钻石兑换：';
  return `是否消耗${goodsAmount(g)}${unit}${g.name ?? ''}`;
}
