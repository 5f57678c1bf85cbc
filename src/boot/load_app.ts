// Natively the whole app loads at once: a background message may start this context
// without a screen, and its handler is registered when the start-up module loads.
import * as app from "../main";

export const loadApp = (): Promise<typeof app> => Promise.resolve(app);
