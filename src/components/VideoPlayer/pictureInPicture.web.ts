/** The browser's picture-in-picture, offered from the control bar where the browser has it. */
export function offersPictureInPicture(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
