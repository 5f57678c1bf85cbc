/** Native players need no setup. */
export async function setupLottie(): Promise<void> {}
