import { createContext, createElement, useContext } from 'react';
import { layerStore } from './layer_store';
import type { UxClose, UxPresenter, UxPresentRequest } from './present_types';

export type { UxClose, UxPresenter, UxPresentRequest } from './present_types';

let presenter: UxPresenter | undefined;

/**
 * The app hands the kit its navigator here so dialogs and sheets become navigator entries
 * (and the browser back button follows them). Without one, the kit's own layer host is used.
 */
export function setUxPresenter(p: UxPresenter | undefined): void {
  presenter = p;
}

/** The close function of the layer a component is rendered in (no-op outside a layer). */
export const UxLayerContext = createContext<UxClose>(() => {});

export function useUxLayerClose(): UxClose {
  return useContext(UxLayerContext);
}

export function presentUx(req: UxPresentRequest): Promise<unknown> {
  const present = presenter ?? layerStore.present;
  return present({
    ...req,
    // Whoever hosts the layer, content inside it can reach its close via useUxLayerClose.
    render: (close) => createElement(UxLayerContext.Provider, { value: close }, req.render(close)),
  });
}
