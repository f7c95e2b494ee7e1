/**
 * Phones go into picture-in-picture by themselves when the member leaves the app with a video playing, so
 * their control bar offers no button for it.
 */
export function offersPictureInPicture(): boolean {
  return false;
}
