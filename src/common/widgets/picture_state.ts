import { useCallback, useEffect, useState } from "react";

export type PictureState = "loading" | "ok" | "failed";

// A picture that arrives within this time never shows the loader: a list scrolled over pictures
// already fetched draws each row at once instead of starting an animation per row.
export const LOADER_DELAY_MS = 400;

export interface PictureStatus {
  state: PictureState;
  /** Still loading after LOADER_DELAY_MS. */
  showLoader: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * The state of a food row's picture at `uri` ("" has none: failed). Keyed by address, so a row
 * recycled for another food starts over without remounting.
 */
export function usePictureState(uri: string): PictureStatus {
  const [seen, setSeen] = useState<{ uri: string; state: PictureState }>({ uri, state: "loading" });
  const state: PictureState = uri === "" ? "failed" : seen.uri === uri ? seen.state : "loading";
  const [slowFor, setSlowFor] = useState<string | null>(null);
  useEffect(() => {
    if (state !== "loading") return;
    const timer = setTimeout(() => setSlowFor(uri), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [uri, state]);
  const onLoad = useCallback(() => setSeen({ uri, state: "ok" }), [uri]);
  const onError = useCallback(() => setSeen({ uri, state: "failed" }), [uri]);
  return { state, showLoader: state === "loading" && slowFor === uri, onLoad, onError };
}
