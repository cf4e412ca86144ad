// Data kept on the device for one student (offline copies, the word queue, plans) is forgotten
// in one place: when the user is cleared and whenever another student is chosen.
const clearers = new Set<() => void>();

/** Registers what to forget; returns the unsubscribe. */
export function onStudentDataCleared(clear: () => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

export function clearStudentData(): void {
  for (const clear of [...clearers]) {
    try {
      clear();
    } catch (error) {
      console.debug('clearing student data failed', error);
    }
  }
}
