// Android: the platform's Google sign-in through @react-native-google-signin/google-signin.
import { GoogleSignin, isSuccessResponse } from "@react-native-google-signin/google-signin";

import { settings } from "../config/settings";
import type { GoogleAccount, GoogleSignInClient } from "./google_sign_in";

export function createGoogleSignInClient(scopes: string[]): GoogleSignInClient {
  let configured = false;
  const configure = () => {
    if (configured) return;
    // without the web client id Android hands out no ID token, and the service accepts no sign-in without one
    const webClientId = settings.googleWebClientId || undefined;
    GoogleSignin.configure({ scopes, forceCodeForRefreshToken: false, webClientId });
    configured = true;
  };
  return {
    async signIn(): Promise<GoogleAccount | null> {
      configure();
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return null;
      const { user, idToken } = response.data;
      return { email: user.email, displayName: user.name, idToken };
    },
    async signOut(): Promise<void> {
      configure();
      await GoogleSignin.signOut();
    },
  };
}
