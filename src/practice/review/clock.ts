/** "0:07.40": a moment of the review, to the hundredth (frames are about three hundredths apart). */
export function formatFrameClock(seconds: number): string {
  const safe = Math.max(0, seconds);
  const minutes = Math.floor(safe / 60);
  return `${minutes}:${(safe - minutes * 60).toFixed(2).padStart(5, '0')}`;
}
