/**
 * A break between words that takes no room: a zero-width space at the start of a short text (a badge's word,
 * a duration). A browser joins the texts of a card into one visible text ("236" and "0:26" become
 * "2360:26"), which then no longer matches the card's name; this keeps them apart without drawing a space.
 */
export function TextGap() {
  return '\u200B';
}
