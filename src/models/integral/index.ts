export { CurrencyType, IntegralGoodModel, exchangeTitle, goodsAmount, goodsCurrency } from './integral_good_model';
export { ExchangeGoodModel, recordCurrency } from './exchange_good_model';
