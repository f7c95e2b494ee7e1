import { enqueueNotice } from './noticeQueue';
import { announce } from './spoken';

/**
 * A brief notice that something went through ("Link copied"): shown for a few seconds over the app, taking
 * no touches, and read out by screen readers. `NoticeHost` draws it.
 */
export function showNotice(text: string): void {
  enqueueNotice(text);
  announce(text);
}
