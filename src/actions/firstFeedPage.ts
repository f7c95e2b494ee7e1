/**
 * The feed's first page asked for at start together with the saved session's profile, kept until the feed
 * takes it: the first card then waits for one round trip instead of two. Held once: the feed takes it at most
 * once, and a kept answer that failed makes the feed ask anew.
 */
export type FirstFeedPage = {
  /** Keeps the answer of a first page of `pageSize` videos asked for just now. */
  keep(pageSize: number, answer: Promise<unknown>): void;
  /** The kept answer, handed over once, when it is a page of this size and still fresh; else undefined. */
  take(pageSize: number): Promise<unknown> | undefined;
  /**
   * The kept answer's body, handed over once, when it has already arrived (and is of this size and fresh): the
   * feed then draws it without waiting a turn. Otherwise the answer stays kept for `take`.
   */
  takeArrived(pageSize: number): { body: unknown } | undefined;
  /** Forgets it: the start leads somewhere the feed does not show (the username flow, the sign-in flow). */
  drop(): void;
};

/** The page size of every list, the feed's included. */
export const FIRST_FEED_PAGE_SIZE = 12;

/** Past this a page kept at start is older than what a member expects a feed they open to show. */
export const FIRST_PAGE_FRESH_MS = 30_000;

export function createFirstFeedPage(now: () => number = Date.now): FirstFeedPage {
  type Held = { pageSize: number; answer: Promise<unknown>; at: number; arrived?: { body: unknown } };
  let held: Held | null = null;
  const usable = (kept: Held | null, pageSize: number): kept is Held =>
    kept !== null && kept.pageSize === pageSize && now() - kept.at <= FIRST_PAGE_FRESH_MS;
  return {
    keep(pageSize, answer) {
      const kept: Held = { pageSize, answer, at: now() };
      // A failure is the feed's to meet when it takes it; until then nobody is waiting on it.
      answer.then(
        (body) => {
          kept.arrived = { body };
        },
        () => undefined,
      );
      held = kept;
    },
    take(pageSize) {
      const kept = held;
      held = null;
      return usable(kept, pageSize) ? kept.answer : undefined;
    },
    takeArrived(pageSize) {
      const kept = held;
      if (!usable(kept, pageSize) || !kept.arrived) return undefined;
      held = null;
      return kept.arrived;
    },
    drop() {
      held = null;
    },
  };
}
