import { createGoogleSignInClient } from "./google_sign_in_client";

/** The account the user chose; `idToken` lets the server check that it really is that account. */
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  idToken: string | null;
}

/** Interactive Google sign-in: null when the user chose no account. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** E-mail and the standard user-profile scope; no forced refresh code. */
export const GOOGLE_SCOPES = ["email", "profile"];

let current: GoogleSignInClient | undefined;

export const googleSignIn = {
  get: (): GoogleSignInClient => (current ??= createGoogleSignInClient(GOOGLE_SCOPES)),
  install: (client: GoogleSignInClient): void => {
    current = client;
  },
};
