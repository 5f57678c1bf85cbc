let done = false;

/** The web player loads its WASM from our own origin, never from a CDN. */
export async function setupLottie(): Promise<void> {
  if (done) return;
  const { setWasmUrl } = await import("@lottiefiles/dotlottie-react");
  setWasmUrl("/dotlottie-player.wasm");
  done = true;
}
