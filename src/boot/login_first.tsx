// Natively the navigator is up before any screen shows: the login route draws the login screen.
import { Login } from "../views/login/login";

/** The route key the login screen drawn before the navigator keeps once the navigator takes it over. */
export const LOGIN_FIRST_KEY = "login-first";

/** Only the browser draws a screen before the navigator. */
export function LoginFirst(_props: { onLeft: () => void }) {
  return null;
}

export const LoginRoute = Login;
