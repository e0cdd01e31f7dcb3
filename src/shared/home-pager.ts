// The pages of the home tab's horizontal pager.
import { toFiniteNumber } from './numbers';

/** The home pager holds short articles at page 0, promotions at 1, activity categories from 2. */
export function activityTabToPageIndex(index: number): number {
  return Math.max(0, toFiniteNumber(index)) + 2;
}
