// The web build has no Google here: the local service serves an account chooser
// page in a popup. It is of the app's own origin and posts back a token that the
// service signed, which "social-login" then checks.
import { getUri } from "../common/helper/request";
import { log } from "../common/helper/log";
import type { GoogleAccount, GoogleSignInClient } from "./google_sign_in";

export const CHOOSER_MESSAGE = "verdalune-google-account";

interface ChooserMessage {
  type: typeof CHOOSER_MESSAGE;
  nonce: string;
  account: { email: string; name: string; id_token: string } | null;
}

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Address of the chooser page: the service's origin + "/google-chooser". */
export function chooserAddress(nonce: string): { url: string; origin: string } {
  const api = new URL(getUri("app-config"));
  return { url: `${api.origin}/google-chooser?nonce=${encodeURIComponent(nonce)}`, origin: api.origin };
}

export function createGoogleSignInClient(): GoogleSignInClient {
  return {
    signIn(): Promise<GoogleAccount | null> {
      const nonce = randomNonce();
      const { url, origin } = chooserAddress(nonce);
      const popup = window.open(url, "verdalune-google", "popup,width=420,height=640");
      if (!popup) {
        log.debug("google chooser: the popup was blocked");
        return Promise.resolve(null);
      }
      return new Promise((resolve) => {
        let done = false;
        const finish = (account: GoogleAccount | null) => {
          if (done) return;
          done = true;
          window.removeEventListener("message", onMessage);
          clearInterval(watch);
          resolve(account);
        };
        const onMessage = (event: MessageEvent) => {
          // only the chooser we opened, from the service's origin, with our nonce
          if (event.origin !== origin || event.source !== popup) return;
          const data = event.data as ChooserMessage | undefined;
          if (!data || data.type !== CHOOSER_MESSAGE || data.nonce !== nonce) return;
          const a = data.account;
          finish(a && typeof a.email === "string" ? { email: a.email, displayName: a.name || null, idToken: a.id_token } : null);
        };
        window.addEventListener("message", onMessage);
        // closing the popup without a choice is a cancel (a last message may still be queued)
        const watch = setInterval(() => {
          if (popup.closed) setTimeout(() => finish(null), 300);
        }, 400);
      });
    },
    // The chooser keeps no signed-in account, so every sign-in shows it again.
    async signOut(): Promise<void> {},
  };
}
