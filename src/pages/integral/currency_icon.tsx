/*
 * Draws one of two square pictures for a currency, with the currency's Chinese name as the alt
 * text that the page tests look it up by.
 */
import { CurrencyType } from '../../models/integral';
import coinIcon from '../../assets/images/积分1_102.svg';
import diamondIcon from '../../assets/images/积分1_24.svg';

/** The 青币 or 青钻 icon, named for the currency. */
export function CurrencyIcon({ currency, width, className }: { currency: CurrencyType; width: number; className?: string }) {
  // Any value other than diamond gets the coin picture and 青币.
  const diamond = currency === CurrencyType.diamond;
  return (
    <img
      className={className}
      src={diamond ? diamondIcon : coinIcon}
      alt={diamond ? '青钻' : '青币'}
      width={width}
      height={width}
      draggable={false}
    />
  );
}
