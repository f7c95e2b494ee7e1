import { formatPrice } from '../../../src/components/format';
import { escapeHtml } from './escapeHtml';

/**
 * A private or priced video's share page shows its poster and what keeps it locked, never its stream: whoever
 * has the link is not yet anyone the video was sold or shown to. Null for a free public video.
 */
export function lockedPicture(
  row: { is_private: number; price: number | null },
  poster: string | undefined,
): string | null {
  const priced = (row.price ?? 0) > 0;
  if (!row.is_private && !priced) return null;
  const notice = priced ? `Available for ${formatPrice(row.price ?? 0, 'en-US')}` : 'This video is private.';
  const picture = poster
    ? `<img class="cover" src="${escapeHtml(poster)}" alt="">`
    : '<div class="cover"></div>';
  return `<div class="locked">${picture}<p>${escapeHtml(notice)}</p></div>`;
}
