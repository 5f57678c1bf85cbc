// What keeps a box's parts out of sight from showing or being reached, as the phone does by itself.
/** On the phone a box that hides its overflow cannot be scrolled by anything but its owner. */
export function keepUnscrolled(_box: unknown): () => void {
  return () => {};
}

/** On the phone the readers' hiding (no-hide-descendants) keeps a page out of reach already. */
export function setInert(_box: unknown, _inert: boolean): void {}
