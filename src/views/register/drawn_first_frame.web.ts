// The welcome screen's first frame as the page's HTML already draws it (the build writes it in:
// scripts/prerender_first_frame.mjs): when it was put on screen, and whether its button was
// tapped before any script had run.
// the id scripts/first_frame_html.mjs gives the frame's style rules
const FRAME_STYLE_ID = "first-frame";

interface DrawnFirstFrame {
  shownAt: number;
  tapped: boolean;
  /** Stops the page's own tap listener. */
  release(): void;
}

export function drawnFirstFrame(): DrawnFirstFrame | undefined {
  return (globalThis as { __firstFrame?: DrawnFirstFrame }).__firstFrame;
}

/**
 * Once the root has drawn the frame over the page's own: the page's tap listener stops (the root's
 * button takes the taps) and the page's style rules for the frame go, as the renderer's sheet comes
 * before them in the head and they would win over its later rules. True once if it was tapped.
 */
export function takeOverDrawnFrame(): boolean {
  const drawn = drawnFirstFrame();
  if (!drawn) return false;
  document.getElementById(FRAME_STYLE_ID)?.remove();
  drawn.release();
  const tapped = drawn.tapped;
  drawn.tapped = false;
  return tapped;
}
