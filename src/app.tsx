import { Poppins_400Regular } from "@expo-google-fonts/poppins/400Regular";
import { Poppins_600SemiBold } from "@expo-google-fonts/poppins/600SemiBold";
import { Poppins_700Bold } from "@expo-google-fonts/poppins/700Bold";
import { NavigationContainer, DefaultTheme } from "@react-navigation/native";
import { CardStyleInterpolators, createStackNavigator } from "@react-navigation/stack";
import { FontDisplay, useFonts } from "expo-font";
import { StatusBar } from "expo-status-bar";
import { Suspense, useEffect, useRef, useState } from "react";
import { Dimensions, Platform, StyleSheet, View } from "react-native";
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from "react-native-safe-area-context";

import { DialogHost, setActiveRoute } from "./common/dialogs";
import { GestureHandlerRootView } from "./common/gesture_root";
import { SnackBarHost } from "./common/helper/snack_bar";
import { ToastHost } from "./common/helper/toast";
import { log } from "./common/helper/log";
import { setLanguage } from "./common/i18n";
import { KeyValueStore } from "./common/kv_store";
import { LoadingOverlayHost } from "./common/loading_overlay";
import { flushPendingNavigation, installSystemBack, navigationRef } from "./common/nav";
import { fadeSpec, transitionFor } from "./common/route_transition";
import { RootController } from "./controllers/root_controller";
import { UserController } from "./controllers/user_controller";
import { AppPages, prefetchScreens, type AppPage } from "./routes/routes";
import { firstRoute } from "./views/register/get_started";

const Stack = createStackNavigator();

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

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: "#FFFFFF", background: "#FFFFFF", card: "#FFFFFF" } };

function RouteScreen({ page, routeKey }: { page: AppPage; routeKey: string }) {
  // A screen is created anew with fresh arguments each time its route is opened.
  const [args] = useState(() => page.args());
  const Screen = page.screen;
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <Screen route={page.name} routeKey={routeKey} args={args as never} />
    </Suspense>
  );
}

// The other screens' modules run once the first screen is left, not while its button waits
// for a tap: a tap there never waits for one of them, and the person reads the login screen
// and types meanwhile.
let stopPrefetch: (() => void) | undefined;

function trackActiveRoute(): void {
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute();
  setActiveRoute(current?.key, (navigationRef.getRootState()?.routes ?? []).map((r) => r.key));
  if (!stopPrefetch && current && current.name !== "/") stopPrefetch = prefetchScreens();
}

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
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const started = useRef(false);
  // a tap on the first frame's button opens the login screen first
  const [initialRoute] = useState(firstRoute);
  const [metrics] = useState(() => initialWindowMetrics ?? windowMetrics());

  useEffect(() => {
    setLanguage(KeyValueStore.getString("language_code"));
    if (!started.current) {
      started.current = true;
      void initialize();
    }
    const removeBack = installSystemBack();
    return () => {
      stopPrefetch?.();
      stopPrefetch = undefined;
      removeBack();
    };
  }, []);

  // A browser swaps the font in when it arrives, so the first screen need not wait for the files.
  if (!fontsLoaded && !fontError && Platform.OS !== "web") return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StatusBar style="dark" />
        <View style={styles.fill}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            onReady={() => {
              trackActiveRoute();
              flushPendingNavigation();
            }}
            onStateChange={trackActiveRoute}
            documentTitle={{ enabled: true, formatter: () => "Dietitian" }}
          >
            <Stack.Navigator
              initialRouteName={initialRoute}
              screenOptions={() => ({
                headerShown: false,
                gestureEnabled: false,
                // On the web the stack lets a page grow past the window for body scrolling; our screens scroll themselves.
                cardStyle: { flex: 1 },
                animation: "fade",
                cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
                transitionSpec: fadeSpec(),
              })}
            >
              {AppPages.routes.map((page) => (
                <Stack.Screen key={page.name} name={page.name} options={transitionFor}>
                  {({ route }) => <RouteScreen page={page} routeKey={route.key} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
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
