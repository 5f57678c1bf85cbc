// The route table in a stack navigator. Its own module: in the browser the login screen a tap on
// the first frame asked for is drawn before this runs (boot/login_first.web.tsx), and the
// navigation library and the navigator's first render come after that screen has painted.
import { DefaultTheme, NavigationContainer, type InitialState } from "@react-navigation/native";
import { CardStyleInterpolators, createStackNavigator } from "@react-navigation/stack";
import { Suspense, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { setActiveRoute } from "./common/dialogs";
import { flushPendingNavigation, navigationRef } from "./common/nav";
import { fadeSpec, transitionFor } from "./common/route_transition";
import { AppPages, prefetchScreens, type AppPage } from "./routes/routes";

const Stack = createStackNavigator();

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

/**
 * `initialRoute` names the first screen; `initialState` instead carries over a screen already
 * on show with its route key (the login screen drawn before the navigator).
 */
export function AppNavigator({ initialRoute, initialState }: { initialRoute: string; initialState?: InitialState }) {
  useEffect(
    () => () => {
      stopPrefetch?.();
      stopPrefetch = undefined;
    },
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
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
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: "#FFFFFF" } });
