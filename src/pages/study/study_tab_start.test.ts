/*
 * Checks that a touch with no sender registered is remembered and replayed once by
 * provideStudyTabRequests, while a later touch calls the sender directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { provideStudyTabRequests, startStudyTabRequests } from './study_tab_start';

describe("the 作业 tab's first requests", () => {
  it('a touch before the code is here sends them as it arrives; later touches send them at once', () => {
    startStudyTabRequests();
    const send = vi.fn();
    provideStudyTabRequests(send);
    expect(send).toHaveBeenCalledTimes(1);
    startStudyTabRequests();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
