import { createContext, useContext } from 'react';
import type { ReviewService } from '../../../services/review_service';

/**
 * The default is `undefined` so that the hook can tell a missing provider apart and throw, instead
 * of handing callers an unusable value.
 */
export const ReviewServiceContext = createContext<ReviewService | undefined>(undefined);

/** The `ReviewService` of the enclosing review page. */
export function useReviewService(): ReviewService {
  const service = useContext(ReviewServiceContext);
  if (!service) throw new Error('useReviewService outside ReviewPage');
  return service;
}
