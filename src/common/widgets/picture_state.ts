import { useCallback, useEffect, useRef, useState } from "react";

// A picture that arrives within this time never shows the loader: a list scrolled over pictures
// already fetched draws each row at once instead of starting an animation per row.
export const LOADER_DELAY_MS = 400;

export interface PictureStatus {
  /** No picture, or it did not load: the row shows its fallback icon. */
  failed: boolean;
  /** Still loading after LOADER_DELAY_MS. */
  showLoader: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * The state of a food row's picture at `uri` ("" has none). Keyed by address, so a row recycled
 * for another food starts over without remounting. A picture that loads in time re-renders
 * nothing: rows handed new foods while a list scrolls get their pictures without a render each.
 */
export function usePictureState(uri: string): PictureStatus {
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const [slowFor, setSlowFor] = useState<string | null>(null);
  const loaded = useRef<string | null>(null);
  const failed = uri === "" || failedFor === uri;
  useEffect(() => {
    if (failed) return;
    const timer = setTimeout(() => {
      if (loaded.current !== uri) setSlowFor(uri);
    }, LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [uri, failed]);
  const onLoad = useCallback(() => {
    loaded.current = uri;
    setSlowFor((s) => (s === uri ? null : s));
  }, [uri]);
  const onError = useCallback(() => setFailedFor(uri), [uri]);
  return { failed, showLoader: !failed && slowFor === uri, onLoad, onError };
}
