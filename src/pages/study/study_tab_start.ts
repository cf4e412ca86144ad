// The 作业 tab's first requests go out at the first touch of its tab, together with its code
// (which the main screen asks the route table for), rather than as its parts are drawn. When the
// code is not here yet, they go out as soon as it arrives, before the tab is drawn.

let send: (() => void) | undefined;
let wanted = false;

/** The first touch of the tab: its first requests, now or once their code is here. */
export function startStudyTabRequests(): void {
  if (send) send();
  else wanted = true;
}

/** Called once by the tab's code as it arrives. */
export function provideStudyTabRequests(sender: () => void): void {
  send = sender;
  if (!wanted) return;
  wanted = false;
  sender();
}
