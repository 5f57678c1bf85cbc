/** On the phone a box that hides its overflow cannot be scrolled by anything but its owner. */
export function keepUnscrolled(_box: unknown): () => void {
  return () => {};
}
