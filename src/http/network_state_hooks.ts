// The client's hooks that feed the network state; start-up adds them once the first screen is up.
import { presentToast } from '../util/toast_presenter';
import { WRITE_OFFLINE_TEXT } from '../util/network_texts';
import type { HttpHooks } from './interceptors';
import { networkState, type NetworkState } from '../util/network_state';

/**
 * The client's hooks that feed the network state: any answer means online, a call that got none
 * (lost connection, time-out) means offline. A change that got no answer says it did not happen:
 * nothing is queued to be sent later. Start-up adds them to the client.
 */
export function networkStateHooks(state: NetworkState = networkState): HttpHooks {
  return {
    afterResponse: [() => state.noteAnswer()],
    noAnswer: [
      (request, _call, error) => {
        // A call we cancelled ourselves says nothing about the network.
        if (error instanceof Error && error.name === 'AbortError') return;
        state.noteNoAnswer();
        if (request && request.method.toUpperCase() !== 'GET') presentToast(WRITE_OFFLINE_TEXT);
      },
    ],
  };
}
