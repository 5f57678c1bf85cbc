// What keeps a box's parts out of sight from showing or being reached.
/**
 * A box that hides its overflow can still be scrolled by the browser, to bring into view
 * something inside it that is focused or scrolled to (a control on a page out of sight). The
 * box then shows part of another page beside the one in front. Clipped, it is no scroll box at
 * all; where the browser has no clip, it scrolls straight back.
 */
export function keepUnscrolled(box: unknown): () => void {
  if (typeof HTMLElement === "undefined" || !(box instanceof HTMLElement)) return () => {};
  if (typeof CSS !== "undefined" && CSS.supports?.("overflow", "clip")) {
    box.style.overflow = "clip";
    return () => {};
  }
  const back = () => {
    if (box.scrollLeft !== 0) box.scrollLeft = 0;
    if (box.scrollTop !== 0) box.scrollTop = 0;
  };
  box.addEventListener("scroll", back);
  return () => box.removeEventListener("scroll", back);
}

/** Takes a box out of the keyboard's and the pointer's reach (and the readers'), or puts it back. */
export function setInert(box: unknown, inert: boolean): void {
  if (typeof HTMLElement !== "undefined" && box instanceof HTMLElement) box.inert = inert;
}
