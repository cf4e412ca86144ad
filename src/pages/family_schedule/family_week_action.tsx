// "全家" in the 课程 tab's app bar, for a parent phone with two or more children. The tab's first
// frame carries none of it: only after that frame does the button's code load and decide whether
// to show (see family_week_button).
import { lazy, Suspense, useEffect, useState } from 'react';
import { afterNextPaint } from '../../platform/after_paint';
import type { FamilyWeekActionProps } from './family_week_button';

// Code that cannot load (offline before the release is installed) leaves the action away.
const FamilyWeekButton = lazy(() => import('./family_week_button').catch(() => ({ default: () => null })));

export function FamilyWeekAction(props: FamilyWeekActionProps) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  if (!painted) return null;
  return (
    <Suspense fallback={null}>
      <FamilyWeekButton {...props} />
    </Suspense>
  );
}
