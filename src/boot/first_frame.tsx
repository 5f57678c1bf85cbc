/** Natively the splash screen covers start-up: nothing to draw. */
export function FirstFrame() {
  return null;
}

/** Natively no page draws a frame before the app: nothing to take over. */
export const firstFrameIsDrawn = (): boolean => false;
export const keepDrawnFrameTap = (): void => undefined;
export const leaveDrawnFrame = (): void => undefined;
