import { useEffect, useState } from "react";

import { afterNextPaint } from "./after_paint";

/**
 * In the browser the tap that opens a dialog paints its barrier alone, and the card comes in a
 * task after that frame: its first frame was all but transparent anyway (the entrance starts at
 * nothing), and building it (its body, its styles' first rules) held the tap's frame back by
 * some 60-200 ms at 4x throttling.
 */
export function useCardReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextPaint(() => setReady(true)), []);
  return ready;
}
