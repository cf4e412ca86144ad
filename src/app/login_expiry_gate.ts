// "1007" sends the user to the login screen at once, except while the splash counts down: the
// countdown runs its full course, and the splash then opens the login screen instead of the main
// screen. Calls made during the countdown (the schedule fetched ahead, …) may meet an expired login.
let holding = false;
let arrived = false;

/** What the HTTP client runs on "1007": `toLogin` now, or when the hold ends. */
export function loginExpiryGate(toLogin: () => void): () => void {
  return () => {
    if (holding) arrived = true;
    else toLogin();
  };
}

/**
 * Holds "1007" back. The returned release ends the hold and tells whether one came meanwhile;
 * the caller then opens the login screen itself.
 */
export function holdLoginExpiry(): () => boolean {
  holding = true;
  arrived = false;
  let released = false;
  return () => {
    if (released) return false;
    released = true;
    holding = false;
    const came = arrived;
    arrived = false;
    return came;
  };
}
