import type { ReactNode } from 'react';

export type UxClose = (value?: unknown) => void;

/**
 * One modal layer the kit wants shown. `render` draws the whole layer full-screen
 * (barrier and box or sheet); `back: 'block'` refuses the back button, 'pop' closes with undefined.
 */
export interface UxPresentRequest {
  kind: 'dialog' | 'sheet' | 'overlay';
  back: 'pop' | 'block';
  render: (close: UxClose) => ReactNode;
}

/** Shows a layer and resolves with the value it is closed with. */
export type UxPresenter = (req: UxPresentRequest) => Promise<unknown>;
