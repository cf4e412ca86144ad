import type { ReactNode } from 'react';
import { UxColors, UxHorizontalTabs, UxFontWeight, type UxTabController } from '../uxui';
import { brandArgb } from '../theme/color';

export interface MyTabBarProps {
  tabs: readonly ReactNode[];
  onTap?: (index: number) => void;
  controller?: UxTabController;
  /** Controlled selection when there is no controller. */
  index?: number;
  scrollable?: boolean;
  className?: string;
}

// The selected label is in the brand colour.
const selectedLabel = { fontSize: 14, fontWeight: UxFontWeight.bold, lineHeight: 1.3, color: brandArgb };

/** The app's tab bar: the kit's tabs on white with a brand-coloured selected label. */
export function MyTabBar({ tabs, onTap, controller, index, scrollable, className }: MyTabBarProps) {
  return (
    <UxHorizontalTabs
      tabs={tabs}
      controller={controller}
      index={index}
      onTap={onTap}
      labelStyle={selectedLabel}
      background={UxColors.white}
      scrollable={scrollable}
      className={className}
    />
  );
}
