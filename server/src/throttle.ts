/**
 * Limits on attempts per key in a sliding window, kept in memory: enough for one process on one machine (a
 * service behind several processes needs a shared store).
 *
 * An attempt takes its place before the work it stands for starts, and gives it back only when the work turns
 * out not to count (a login that succeeded). So a burst sent all at once meets the limit as a row of attempts
 * sent one after another does: at most `limit` of them get to the work, whatever the timing.
 */
export type Entry = { at: number; pending: boolean };

export class Throttle {
  private readonly entries = new Map<string, Entry[]>();

  constructor(
    /** Attempts allowed in a window; 0 means no limit. */
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A place for one attempt under `key`, or the milliseconds until one may be free. */
  take(key: string): Entry | number {
    if (this.limit === 0) return { at: this.now(), pending: false };
    const entries = this.current(key);
    if (entries.length >= this.limit) {
      const oldestKept = entries.find((entry) => !entry.pending);
      // Places held only by attempts still at work free up as soon as those settle.
      return oldestKept ? Math.max(1, oldestKept.at + this.windowMs - this.now()) : 1000;
    }
    const entry = { at: this.now(), pending: true };
    entries.push(entry);
    this.entries.set(key, entries);
    if (this.entries.size > 10_000) this.sweep();
    return entry;
  }

  /** Gives a place back, as if the attempt had not been made. */
  give(key: string, entry: Entry): void {
    const entries = this.entries.get(key);
    const index = entries?.indexOf(entry) ?? -1;
    if (entries && index >= 0) entries.splice(index, 1);
  }

  /** Forgets the attempts `key` has made; those still at work keep their places. */
  clear(key: string): void {
    const entries = this.entries.get(key)?.filter((entry) => entry.pending) ?? [];
    if (entries.length > 0) this.entries.set(key, entries);
    else this.entries.delete(key);
  }

  private current(key: string): Entry[] {
    const now = this.now();
    // An attempt at work holds its place however long the work takes, but not for ever: one whose outcome
    // never came (a fault on our side) must not shut its key out for the rest of the run.
    return (this.entries.get(key) ?? []).filter((entry) =>
      entry.pending ? entry.at > now - 10 * this.windowMs : entry.at > now - this.windowMs,
    );
  }

  // Many different keys (addresses, e-mails) must not grow the map without bound.
  private sweep(): void {
    for (const key of [...this.entries.keys()]) {
      const entries = this.current(key);
      if (entries.length > 0) this.entries.set(key, entries);
      else this.entries.delete(key);
    }
  }
}

/** One attempt's places under every limit it meets. */
export type Reservation = {
  /** The attempt counts: it keeps its places until they leave the window. */
  keep(): void;
  /** The attempt does not count after all. */
  release(): void;
};

export type Claim = readonly [Throttle, string];

/** The longest wait among the full limits, and the limit it belongs to (the message may depend on it). */
export type Refusal = { waitMs: number; by: Throttle };

/**
 * Takes a place under every claim at once, or under none: the milliseconds until all could be had when one of
 * them is full. The single way any limit of the service is checked.
 */
export function reserve(claims: readonly Claim[]): Reservation | Refusal {
  const taken: [Throttle, string, Entry][] = [];
  let refusal: Refusal | null = null;
  for (const [throttle, key] of claims) {
    const place = throttle.take(key);
    if (typeof place !== 'number') taken.push([throttle, key, place]);
    else if (!refusal || place > refusal.waitMs) refusal = { waitMs: place, by: throttle };
  }
  const release = () => {
    for (const [throttle, key, entry] of taken) throttle.give(key, entry);
  };
  if (refusal) {
    release();
    return refusal;
  }
  let settled = false;
  return {
    keep: () => {
      if (settled) return;
      settled = true;
      for (const [, , entry] of taken) entry.pending = false;
    },
    release: () => {
      if (settled) return;
      settled = true;
      release();
    },
  };
}

/** As `reserve`, throwing what `refuse` makes of the refusal when a limit is full. */
export function reserveOrRefuse(claims: readonly Claim[], refuse: (refusal: Refusal) => Error): Reservation {
  const outcome = reserve(claims);
  if ('waitMs' in outcome) throw refuse(outcome);
  return outcome;
}

/** A wait in the words of a message: "42 seconds", "1 second", "7 minutes". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}
