/*
 * Offers the packages in a looping carousel, from which the user can call, buy or skip. The cards
 * advance by themselves for a limited time set by their number, then move only by swiping. The
 * index of the centred card is kept in state, so that only its buttons can take focus. Buying
 * stores the package in `PackageService` and opens the checkout; skipping goes back or on to the
 * dashboard, depending on how the screen was reached. Prices follow the coupon held in the same
 * service.
 */
import { Image } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import { useCallback, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { Easing, Extrapolation, interpolate } from "react-native-reanimated";
import { Carousel } from "react-native-reanimated-carousel";
import { SafeAreaView } from "react-native-safe-area-context";

import { scaled } from "../../common/animation";
import { rupees } from "../../common/helper/format";
import { log } from "../../common/helper/log";
import { priceFigures } from "../../common/helper/price";
import { t } from "../../common/i18n";
import { nav, useBackRule } from "../../common/nav";
import { Observable, useObs } from "../../common/observable";
import { poppins } from "../../common/styles/theme";
import { DashboardController } from "../../controllers/dashboard_controller";
import type { Package } from "../../models/package";
import type { PackageFeature } from "../../models/package_feature";
import type { ScreenProps } from "../../routes/routes";
import { DashboardService } from "../../services/dashboard_service";
import { PackageService } from "../../services/package_service";
import { RootService } from "../../services/root_service";
import { cardColor, textOnWhite } from "./card_colors";
import { CheckCircleIcon } from "./icons";
import { makePhoneCall } from "../../platform/launcher";

export const AUTO_ADVANCE_MS = 5_000;
/**
 * Counted as part of the 5 seconds between starts: a move of 800 ms leaves a pause of 4,200 ms.
 */
const TRANSITION_MS = 800;
/**
 * The centre card's slot as a share of the window width; the remainder is split evenly between
 * both sides.
 */
const CENTRE_SHARE = 0.8;
/**
 * How much smaller a neighbour is than the centre card: it is drawn at 1 - 0.3 = 0.7 of full size.
 */
const ENLARGE = 0.3;
// neighbours sit a little closer than a card width, so their edges show beside the centre card
const PEEK = 0.88;

/** The pause after a move of `transitionMs`, so that moves start AUTO_ADVANCE_MS apart. */
export const autoplayPause = (transitionMs: number): number => Math.max(0, AUTO_ADVANCE_MS - transitionMs);

/** How long the carousel advances by itself: each card once, plus a second. */
export const autoAdvanceWindow = (count: number): number => count * AUTO_ADVANCE_MS + 1_000;

/**
 * Needs the full "#RRGGBB" form: "#448AFF" at 0.2 becomes "rgba(68,138,255,0.2)". A short form
 * such as "#FFF" would be read as the number 0x000FFF and give a different colour.
 */
function withOpacity(rgb: string, opacity: number): string {
  const n = parseInt(rgb.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

/** "3 months" for whole months, otherwise "45 days". */
export function termText(days: number): string {
  // 90 gives "3 months", 30 gives "1 month" and 45 falls through to "45 days". Zero also divides
  // evenly and would read "0 months"; `CardPrice` avoids that by leaving out the term when the
  // duration is 0 or missing.
  if (days % 30 === 0) return days === 30 ? "1 month" : `${days / 30} months`;
  return days === 1 ? "1 day" : `${days} days`;
}

/** What the card costs before checkout: the list price struck through when something comes off it. */
export function cardPrice(pkg: Package, couponAmount: string, discountType: string): { was?: string; now: string } {
  let f;
  try {
    f = priceFigures(pkg, couponAmount, discountType);
  } catch {
    // a coupon the figures refuse: show the price without it; the checkout says why
    f = priceFigures(pkg, "", "");
  }
  // The struck price is the higher of the list price and `f.price`. With a list price of 1000, an
  // `f.price` of 800 and a total of 700, the card strikes out 1000 and shows 700. If the total is
  // not below that higher price, `was` is left out and one figure remains.
  const list = pkg.price ?? 0;
  const was = Math.max(list, f.price);
  return f.total < was ? { was: rupees(was), now: rupees(f.total) } : { now: rupees(f.total) };
}

function CardPrice({ pkg }: { pkg: Package }) {
  const s = PackageService.to;
  // Subscribing to the amount redraws the price when a coupon is applied or removed.
  // `discountType` is read without a subscription, so a change to it shows only with the next
  // redraw; code that changes both has to set the type first.
  const couponAmount = useObs(s.couponAmount);
  const { was, now } = cardPrice(pkg, couponAmount, s.discountType);
  // The leading " / " belongs to the term, so a package without a duration shows the bare price
  // with no dangling slash.
  const term = pkg.durationDays ? ` / ${t(termText(pkg.durationDays))}` : "";
  return (
    <Text style={styles.price} accessibilityLabel={`${was ? `${t("was")} ${was}, ` : ""}${now}${term}`}>
      {was ? <Text style={styles.priceWas}>{was}</Text> : null}
      {was ? " " : ""}
      <Text style={styles.priceNow}>{now}</Text>
      {term}
    </Text>
  );
}

function buy(pkg: Package): void {
  // The selection has to be stored before navigating, because the checkout takes its package from
  // the service and not from the route. Without it, the checkout would show the previous choice or
  // its text for no selection.
  PackageService.to.selectedPackage.value = pkg;
  nav.push("/checkout");
}

function callNow(): void {
  // A failed call is caught here so that it does not become an unhandled rejection; it is only
  // logged.
  makePhoneCall(RootService.to.appConfig.value.contactNo).catch((e: Error) => log.debug(e.message));
}

// `shown`: the centred card; the others are hidden from assistive technology, so their buttons leave the tab order too.
function PackageCard({ pkg, index, features, width, height, shown }: { pkg: Package; index: number; features: PackageFeature[]; width: number; height: number; shown: boolean }) {
  const { width: display } = useWindowDimensions();
  // Runs on every render. The first three cards keep their colours, but from index 3 on each
  // redraw of the card picks a new one. Holding it in one constant makes the gradient and the Buy
  // text agree within a draw. Only `rgb` is used; the gradient sets its own opacities.
  const color = cardColor(index).rgb;
  const imageWidth = display / 2.2;
  return (
    <View style={[styles.cardShadow, { width: width - 20, height, marginHorizontal: 10 }]} accessibilityLabel={`${pkg.title ?? ""} package`}>
      <LinearGradient colors={[withOpacity(color, 0.2), withOpacity(color, 0.8)]} style={styles.card}>
        <Image source={pkg.image ? { uri: pkg.image } : undefined} alt="" accessibilityLabel="" accessible={false} style={{ width: imageWidth, height: imageWidth * 0.8, alignSelf: "center" }} contentFit="contain" cachePolicy="memory-disk" />
        <View style={styles.titleBand}>
          <Text style={styles.title} numberOfLines={1}>
            {pkg.title}
          </Text>
        </View>
        <CardPrice pkg={pkg} />
        <ScrollView style={styles.features} nestedScrollEnabled showsVerticalScrollIndicator={false}>
          {features.map((f, i) => (
            <View key={f.id ?? `f${i}`} style={styles.feature}>
              <CheckCircleIcon size={16} />
              <Text style={styles.featureText}>{t(f.title)}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Call Now" focusable={shown} tabIndex={shown ? 0 : -1} onPress={callNow} style={[styles.button, styles.callButton]}>
            <Text style={styles.callText}>{t("Call Now")}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`${t("Buy Now")} ${pkg.title ?? ""}`} focusable={shown} tabIndex={shown ? 0 : -1} onPress={() => buy(pkg)} style={[styles.button, styles.buyButton]}>
            <Text style={[styles.buyText, { color: index === 2 ? "#000000" : textOnWhite(color) }]}>{t("Buy Now")}</Text>
          </Pressable>
        </View>
      </LinearGradient>
    </View>
  );
}

/** The diet packages as a swipeable row of cards; "Skip" leads on without buying. */
export function RegisterDietPackages({ routeKey }: ScreenProps) {
  const service = PackageService.to;
  const packages = useObs(service.packages);
  const features = useObs(service.features);
  // The initialiser function makes one observable per mount; creating it directly in the body
  // would produce a new one on each render.
  const [autoAdvance] = useState(() => new Observable(true));
  const advancing = useObs(autoAdvance);
  // Index of the centred card, updated after each snap. It decides which card's buttons can take
  // focus.
  const [current, setCurrent] = useState(0);
  const { width, height } = useWindowDimensions();

  // the cards pass once by themselves, then stop
  useEffect(() => {
    // The number of cards is read when the effect runs: three cards give 3 × 5,000 + 1,000 =
    // 16,000 ms. The list is not a dependency, so a later change to it does not restart the
    // countdown.
    const timer = setTimeout(() => {
      autoAdvance.value = false;
    }, autoAdvanceWindow(service.packages.value.length));
    return () => clearTimeout(timer);
  }, [autoAdvance, service]);

  // opened from the dashboard there is somewhere to return to; after the questionnaire there is not
  const [fromDashboard] = useState(() => nav.stackRoutes().includes("/dashboard"));
  // `fromDashboard` is fixed at mount, so the callback keeps its identity and its answer for as
  // long as the screen lives, even if the route stack changes meanwhile.
  useBackRule(
    routeKey,
    useCallback(() => !fromDashboard, [fromDashboard]),
  );

  // Goes back when the dashboard was in the stack at mount or the meal tab has been visited.
  // Otherwise it moves to the dashboard, and the data load is started without waiting, so the
  // dashboard can appear before its data is there.
  const skip = () => {
    if (fromDashboard || DashboardService.to.mealTabVisited.value) {
      nav.back();
      return;
    }
    void DashboardController.to.getData();
    nav.replace("/dashboard");
  };

  // Cards get 20 less than this height, and 20 less than their slot's width, because `PackageCard`
  // adds a margin of 10 on each side. The two numbers have to change together.
  const carouselHeight = height * 0.75;
  const itemWidth = width * CENTRE_SHARE;
  // At a window width of 400 the slot is 320 wide and 40 remains on each side.
  const side = (width - itemWidth) / 2;
  const itemAnimation = useCallback(
    (value: number) => {
      "worklet";
      // `value` is the card's distance from the centre in cards. With a slot of 320 and a side of
      // 40, the centre card sits at 40, the next at 281.6 + 40 = 321.6 and the previous at -241.6.
      // There is no clamp here, so cards further out continue in the same steps, the second at
      // 603.2.
      const translateX = interpolate(value, [-1, 0, 1], [-itemWidth * PEEK, 0, itemWidth * PEEK]) + side;
      // Halfway through a move the scale is 0.85. The clamp holds cards beyond the neighbours at
      // 0.7; without it, a card two places away would shrink to 0.4.
      const scale = interpolate(value, [-1, 0, 1], [1 - ENLARGE, 1, 1 - ENLARGE], Extrapolation.CLAMP);
      // The card nearest the centre is stacked highest: 100 in the centre, 95 halfway and 90 for a
      // neighbour.
      return { transform: [{ translateX }, { scale }], zIndex: Math.round(100 - Math.abs(value) * 10) };
    },
    [itemWidth, side],
  );

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView>
        <View style={styles.skipRow}>
          <Pressable accessibilityRole="link" accessibilityLabel="Skip" onPress={skip} hitSlop={10}>
            <Text style={styles.skip}>{t("Skip")}</Text>
          </Pressable>
        </View>
        <View style={{ height: carouselHeight }} testID="package-carousel" accessibilityLabel={advancing ? "Packages, advancing" : "Packages"}>
          {packages.length > 0 ? (
            <Carousel
              style={{ width, height: carouselHeight }}
              itemSize={itemWidth}
              data={packages}
              loop
              defaultIndex={0}
              autoplay={advancing}
              // the carousel waits this long after each move ends: a move starts every 5 s
              autoplayInterval={autoplayPause(scaled(TRANSITION_MS))}
              animation={{ type: "timing", duration: scaled(TRANSITION_MS), easing: Easing.inOut(Easing.ease) }}
              snapMode="page"
              itemAnimation={itemAnimation}
              onSnapToItem={setCurrent}
              renderItem={({ item, index }) => <PackageCard pkg={item} index={index} features={features} width={itemWidth} height={carouselHeight - 20} shown={index === current} />}
            />
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Shadow and clipping sit on separate views: `card` hides its overflow to round the gradient's
 * corners, and on iOS the same setting on `cardShadow` would cut its shadow off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  skipRow: { flexDirection: "row", justifyContent: "flex-end", paddingHorizontal: 20, paddingVertical: 10 },
  skip: { fontSize: 13, textDecorationLine: "underline", ...poppins("400"), color: "#000000" },
  cardShadow: {
    marginVertical: 10,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    shadowColor: "#9E9E9E",
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  card: { flex: 1, borderRadius: 20, padding: 20, overflow: "hidden" },
  titleBand: { height: 40, justifyContent: "center" },
  // a soft shade under the white texts keeps them legible where the gradient is palest
  title: { color: "#FFFFFF", fontSize: 24, ...poppins("700"), textAlign: "center", textShadowColor: "rgba(0,0,0,0.35)", textShadowRadius: 4, textShadowOffset: { width: 0, height: 1 } },
  price: { color: "#FFFFFF", fontSize: 14, ...poppins("400"), textAlign: "center", textShadowColor: "rgba(0,0,0,0.3)", textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
  priceWas: { textDecorationLine: "line-through", opacity: 0.85 },
  priceNow: { fontSize: 20, ...poppins("700") },
  features: { flex: 1, marginTop: 6 },
  feature: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 4 },
  featureText: { flex: 1, color: "#FFFFFF", fontSize: 12, ...poppins("400"), textShadowColor: "rgba(0,0,0,0.3)", textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
  buttons: { marginTop: 20, flexDirection: "row", justifyContent: "center", gap: 10 },
  button: { borderRadius: 22, paddingHorizontal: 18, height: 44, justifyContent: "center", alignItems: "center" },
  callButton: { borderWidth: 1.5, borderColor: "#FFFFFF" },
  callText: { color: "#FFFFFF", fontSize: 14, ...poppins("600") },
  buyButton: { backgroundColor: "#FFFFFF" },
  buyText: { fontSize: 14, ...poppins("700") },
});
