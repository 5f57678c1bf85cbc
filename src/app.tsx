import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import { FontDisplay, useFonts } from "expo-font";
import { StatusBar } from "expo-status-bar";
import { startTransition, useEffect, useRef, useState } from "react";
import { Dimensions, Platform, StyleSheet, View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import { LoginFirst, LOGIN_FIRST_KEY } from "./boot/login_first";
import { loadedNavigator, loadNavigator, type NavigatorModule } from "./boot/load_navigator";
import { afterNextPaint } from "./common/after_paint";
import { DialogHost } from "./common/dialogs";
import { GestureHandlerRootView } from "./common/gesture_root";
import { SnackBarHost } from "./common/helper/snack_bar";
import { ToastHost } from "./common/helper/toast";
import { log } from "./common/helper/log";
import { setLanguage } from "./common/i18n";
import { KeyValueStore } from "./common/kv_store";
import { LoadingOverlayHost } from "./common/loading_overlay";
import { installSystemBack } from "./common/nav";
import { RootController } from "./controllers/root_controller";
import { UserController } from "./controllers/user_controller";
import { firstRoute } from "./views/register/get_started";

const swap = (font: number) => (Platform.OS === "web" ? { uri: font, display: FontDisplay.SWAP } : font);
const FONTS = { Poppins_400Regular: swap(Poppins_400Regular), Poppins_600SemiBold: swap(Poppins_600SemiBold), Poppins_700Bold: swap(Poppins_700Bold) };

// Without metrics the provider draws nothing until it has measured the insets, which in the
// browser happens only after a paint: a blank frame between the first frame and the first
// screen, and a tap made then went nowhere. The window and no insets are right in a browser
// tab; the provider corrects them once measured.
const windowMetrics = (): Metrics => {
  const { width, height } = Dimensions.get("window");
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
};

let running: Promise<void> | undefined;

/**
 * Configuration first, then the session check; once per app root (a root built again
 * after a failure starts on "/" and needs the check again), never twice at once.
 */
export function initialize(): Promise<void> {
  running ??= (async () => {
    try {
      await RootController.to.getAppConfig();
      await UserController.to.checkIfAuthenticated();
    } catch (e) {
      log.debug("initialize stopped:", (e as Error).message);
      // no configuration without a connection; the figures saved on the device still open
      await UserController.to.openSavedDashboard();
    } finally {
      running = undefined;
    }
  })();
  return running;
}

/** The app root: theme, hosts for the overlay, dialogs and toasts, and the route table. */
/** The navigator's first state when it takes over the login screen drawn before it. */
const LOGIN_TAKEN_OVER = { index: 0, routes: [{ name: "/login", key: LOGIN_FIRST_KEY }] };

/** The app root: theme, hosts for the overlay, dialogs and toasts, and the route table. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const started = useRef(false);
  // a tap on the first frame's button opens the login screen first
  const [initialRoute] = useState(firstRoute);
  const [metrics] = useState(() => initialWindowMetrics ?? windowMetrics());
  const [navigator, setNavigator] = useState<NavigatorModule | null>(loadedNavigator);
  // That login screen is drawn at once when the navigator has not run yet (only in the browser,
  // where the navigator comes after the first tap): the navigator takes it over once up.
  const [loginFirst, setLoginFirst] = useState(() => initialRoute === "/login" && navigator === null);
  const [initialState] = useState(() => (loginFirst ? LOGIN_TAKEN_OVER : undefined));

  useEffect(() => {
    setLanguage(KeyValueStore.getString("language_code"));
    if (!started.current) {
      started.current = true;
      void initialize();
    }
    return installSystemBack();
  }, []);

  useEffect(() => {
    if (navigator) return;
    let live = true;
    // after the login screen has painted; built as a transition, so the person's typing goes
    // first and the navigator's first render yields to it
    const cancel = afterNextPaint(() => {
      loadNavigator().then(
        (m) => live && startTransition(() => setNavigator(() => m)),
        (e: unknown) => log.debug("navigator failed to load:", e instanceof Error ? e.message : String(e)),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [navigator]);

  // A browser swaps the font in when it arrives, so the first screen need not wait for the files.
  if (!fontsLoaded && !fontError && Platform.OS !== "web") return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style="dark" />
        <View style={styles.fill}>
          {navigator ? <navigator.AppNavigator initialRoute={initialRoute} initialState={initialState} /> : null}
          {loginFirst ? <LoginFirst onLeft={() => setLoginFirst(false)} /> : null}
          <LoadingOverlayHost />
          <DialogHost />
          <SnackBarHost />
        </View>
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: "#FFFFFF" } });
