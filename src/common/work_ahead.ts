// Work done ahead of need (running the modules of screens not yet opened) steps aside while the
// person waits for something they asked for: the sign-in's last step, for one.
let holds = 0;

export const workAhead = {
  /** Holds the work ahead until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds--;
    };
  },
  get held(): boolean {
    return holds > 0;
  },
};
