/** Natively the splash screen covers start-up: nothing to draw. */
export function FirstFrame() {
  return null;
}
