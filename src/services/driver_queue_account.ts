// Who the driver queue's entries belong to, apart from the queue itself: the root installs it at
// the start, which must not bring the queue (and what it stores) into the first page's script.
let accountResolver: () => number | null = () => null;

/**
 * Tells the queue who is signed in: entries are stamped with this account and only its
 * own entries are counted, listed and replayed. The root installs it from the session.
 */
export function setDriverQueueAccountResolver(resolver: () => number | null): void {
  accountResolver = resolver;
}

/** The signed-in account's id as the installed resolver gives it; null when none. */
export const driverQueueAccount = (): number | null => accountResolver();
