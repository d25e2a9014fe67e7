// What this page holds of the signed-in user in stores that load on the way
// (the plans kept for showing offline, the turn alerts' memory): each store
// says here, as its module loads, how to forget it, so that a sign-out
// forgets at once what is in memory without the start-up code carrying the
// stores' own code. Imports nothing.

const forgetters = new Set<() => void>();

/** Registers how a store forgets the user; answers the removal. */
export function whenUserForgotten(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/** Has every store loaded so far forget the user, at once. */
export function forgetUserInLoadedStores(): void {
  for (const forget of [...forgetters]) forget();
}
