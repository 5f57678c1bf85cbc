// A tap on the first frame's button comes before the app can open the login screen: it is
// kept here until the navigator starts, which then opens that screen first.
let tapped = false;

export const firstFrameTap = {
  record(): void {
    tapped = true;
  },
  /** Whether a tap waits to be taken. */
  get kept(): boolean {
    return tapped;
  },
  /** Whether the button was tapped; a tap is taken once. */
  take(): boolean {
    const was = tapped;
    tapped = false;
    return was;
  },
};
