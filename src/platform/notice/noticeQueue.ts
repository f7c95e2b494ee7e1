/** A notice on show: its text, and an id so that a second one with the same text is read out again. */
export type Notice = { id: number; text: string };

type Listener = (notice: Notice | null) => void;

/** Long enough to read a short sentence twice; the notice asks for nothing, so it need not wait for a press. */
export const NOTICE_MS = 4000;

let current: Notice | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener(current);
}

/** Shows the text for a while; a newer notice takes the place of one still on show. */
export function enqueueNotice(text: string): Notice {
  if (hideTimer) clearTimeout(hideTimer);
  const notice = { id: nextId++, text };
  current = notice;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    current = null;
    notify();
  }, NOTICE_MS);
  notify();
  return notice;
}

export function currentNotice(): Notice | null {
  return current;
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Test helper: take down the notice on show. */
export function clearNotices(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  current = null;
  notify();
}
