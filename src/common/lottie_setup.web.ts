import { setWasmUrl } from "@lottiefiles/dotlottie-react";

let done = false;

/** The web player loads its WASM from our own origin, never from a CDN. */
export async function setupLottie(): Promise<void> {
  if (done) return;
  setWasmUrl("/dotlottie-player.wasm");
  done = true;
}
