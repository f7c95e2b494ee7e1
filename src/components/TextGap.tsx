// Phones read a card by its label, never by running its texts together: nothing to keep apart there.
export function TextGap() {
  return null;
}
