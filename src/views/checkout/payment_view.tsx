/*
 * Shows what the selected package costs, lets the user apply or remove a coupon, and starts the
 * payment. Package, coupon code and coupon amount live in `PackageService`; the screen and the
 * coupon sheet subscribe to them instead of passing values to each other. The sheet writes the
 * code and starts the application, and a non-empty coupon amount then switches the screen to its
 * applied state. Discount and total come from `checkoutFigures` on each render. When it returns
 * null, dashes replace the figures and payment is disabled until the state changes.
 */
import { StatusBar } from "expo-status-bar";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from "react-native";

import { dialogs } from "../../common/dialogs";
import { realText, rupees } from "../../common/helper/format";
import { InvalidArgumentError } from "../../common/helper/errors";
import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";
import { calculateDiscountAmount, calculateDiscountedAmount, PackageController } from "../../controllers/package_controller";
import { UserController } from "../../controllers/user_controller";
import type { CouponItem } from "../../models/coupon_item";
import type { ScreenProps } from "../../routes/routes";
import { PackageService } from "../../services/package_service";
import { ArrowForwardIcon, CheckCircleIcon, ChevronIcon, CloseIcon, DiscountIcon, NoteIcon, PriceCheckIcon } from "./icons";

/**
 * Shown under the total whenever `checkoutFigures` gives null. It is passed through `t`, so the
 * English sentence is also the lookup key: changing the wording here changes the key.
 */
export const REFUSED_FIGURES = "This coupon cannot be used with this package. Remove it to see your total.";
// dark enough for 4.5:1 on white (placeholder, struck-out price)
const FADED = "#757575";


/** Both figures of the checkout, or null when the coupon's percentage is refused. */
export function checkoutFigures(): { discount: number; total: number } | null {
  // Both calculations take no arguments, so they work on shared state and the result is only as
  // fresh as the last render. This runs during rendering, where an escaping error would break the
  // whole screen; hence null as an ordinary result. The two figures stand or fall together: a
  // discount is not returned without its total.
  try {
    return { discount: calculateDiscountAmount(), total: calculateDiscountedAmount() };
  } catch (e) {
    // a refused percentage (InvalidArgumentError) or an unreadable amount: no figures to show
    if (e instanceof InvalidArgumentError || e instanceof Error) return null;
    // Reached only when something other than an `Error` object was thrown.
    throw e;
  }
}

/**
 * `height` applies to the white panel alone. The round close mark sits above it and adds 50 (40
 * high plus a margin of 10), so a window 800 high gives a panel of 640 and 690 in total. The typed
 * text has no local state: the field shows the service's `couponCode` directly, so a tap on a
 * listed coupon fills it too.
 */
function CouponSheet({ close, height }: { close: () => void; height: number }) {
  const s = PackageService.to;
  const code = useObs(s.couponCode);
  const coupons = useObs(s.coupons);
  // Counts the raw characters, spaces included: "ABCDE" is too short, "SAVE10" is enough. Whether
  // the code exists is not looked at here.
  const ready = code.length >= 6;
  const apply = () => {
    // The Apply button carries only `aria-disabled`, which announces the state but does not block
    // presses. This check is what stops a code that is too short.
    if (!ready) return;
    // The sheet closes before the coupon is applied, so the outcome appears on the checkout behind
    // it. No code is passed along; it stays in `couponCode`, which must therefore not be cleared
    // on closing.
    close();
    void PackageController.to.applyCoupon();
  };
  return (
    <View>
      {/* the mark above the sheet is its close button */}
      <Pressable style={styles.sheetMark} accessibilityRole="button" accessibilityLabel={t("Close")} onPress={close}>
        <CloseIcon size={22} />
      </Pressable>
      <View style={[styles.sheet, { height }]}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {t("Apply Coupon")}
        </Text>
        <View style={styles.field}>
          <View style={styles.fieldIcon}>
            <DiscountIcon size={22} color={accentGreen} />
          </View>
          <View style={styles.fieldDivider} />
          <TextInput
            accessibilityLabel="Coupon Code"
            placeholder={t("Coupon Code")}
            placeholderTextColor={FADED}
            value={code}
            onChangeText={(v) => {
              // Each keystroke goes into the shared observable, so the checkout screen behind the
              // sheet, which also subscribes to it, re-renders as well.
              s.couponCode.value = v;
            }}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.input}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Apply" aria-disabled={!ready} onPress={apply} hitSlop={8}>
            <Text style={[styles.applyAction, { color: ready ? accentGreen : FADED }]}>{t("Apply").toUpperCase()}</Text>
          </Pressable>
        </View>
        {coupons.length === 0 ? (
          <View style={styles.noCoupon}>
            <Text style={styles.faded}>{t("You have no coupon")}</Text>
          </View>
        ) : (
          <View style={styles.couponList}>
            {coupons.map((c: CouponItem) => (
              <Pressable
                key={c.id || c.code}
                accessibilityRole="button"
                // the name starts with what the row shows, so voice control finds it by its visible words
                accessibilityLabel={couponLabel(c)}
                style={styles.couponRow}
                onPress={() => {
                  // A tap only fills the field. The user still has to press Apply, and the length
                  // rule holds for this code as for a typed one.
                  s.couponCode.value = c.code;
                }}
              >
                <View style={styles.couponCodeBox}>
                  {/* trailing spaces: the row's texts read as separate words in its name from content */}
                  <Text style={styles.couponCode}>{`${c.code} `}</Text>
                </View>
                <View style={{ flex: 1 }}>
                  <Text style={styles.couponOffer}>{`${couponOffer(c)} `}</Text>
                  {c.description ? <Text style={styles.couponDesc}>{t(c.description)}</Text> : null}
                </View>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Only the exact type "percent" is shown as a percentage; every other value reads as rupees. An
 * amount of 10 gives "10% off" or "₹10 off". This constant and the next stand below the component
 * that uses them, which works because they are read at render time, after the module has loaded.
 */
const couponOffer = (c: CouponItem) => (c.discountType === "percent" ? `${c.amount}% off` : `₹${c.amount} off`);
/**
 * Code SAVE10 with 10 percent and no description gives "Coupon SAVE10 10% off". `filter(Boolean)`
 * drops the empty description, so no stray space is left at the end.
 */
const couponLabel = (c: CouponItem) => [`Coupon ${c.code}`, couponOffer(c), c.description ? t(c.description) : ""].filter(Boolean).join(" ");

/**
 * Resets the coupon before the sheet appears: an empty amount puts the checkout back into its
 * state without a coupon, and an empty code gives an empty field. Opening the sheet and closing it
 * again therefore leaves no coupon applied.
 */
function openCouponSheet(height: number): void {
  const s = PackageService.to;
  s.couponAmount.value = "";
  s.couponCode.value = "";
  // Not awaited, so the sheet opens at once. It subscribes to `coupons` and redraws when that list
  // changes; until then it shows the list as it stands, or the text for an empty one.
  void UserController.to.getMyCoupons();
  // The background is transparent because the sheet paints its own white panel and the mark must
  // float above it. That mark closes the sheet, so the built-in close button is turned off.
  dialogs.bottomSheet((close) => <CouponSheet close={close} height={height} />, { backgroundColor: "transparent", fullHeight: true, label: "Apply Coupon", closeButton: false });
}

/**
 * `label` is translated in here, so callers pass the plain English text; translating it beforehand
 * would look it up twice. The children are pushed to the right edge by the automatic margin in
 * `rowEnd`.
 */
function Row({ icon, label, children }: { icon: React.ReactNode; label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.rowLabel}>{t(label)}</Text>
      <View style={styles.rowEnd}>{children}</View>
    </View>
  );
}

/** The checkout of the selected package: summary, coupon, and the payment button. */
export function PaymentView(_props: ScreenProps) {
  const s = PackageService.to;
  const pkg = useObs(s.selectedPackage);
  const couponAmount = useObs(s.couponAmount);
  const couponCode = useObs(s.couponCode);
  useObs(s.coupons);
  const { width, height } = useWindowDimensions();
  // The empty string alone means that no coupon is applied. An amount of "0" would still count as
  // applied and show the discount row.
  const applied = couponAmount !== "";

  // A package without an id stands for no selection. This return must stay below the hooks above,
  // because React needs the same hooks in the same order on every render.
  if (pkg.id === undefined) {
    return (
      <View style={styles.screen}>
        <StatusBar style="dark" />
        <AppBarWidget title="Checkout" height={56} onBack={() => nav.back()} />
        <View style={styles.empty}>
          <Text style={styles.faded}>{t("Choose a package to continue.")}</Text>
        </View>
      </View>
    );
  }

  // These two values feed the Price row only: with 1000 and 800 it strikes out 1000 and shows 800.
  // The total below it does not use them; it comes from `checkoutFigures`.
  const price = pkg.price ?? 0;
  const discounted = pkg.discountedPrice ?? 0;
  // One result serves the discount, the total, the button text and the amount handed to
  // `makePayment`, so the sum on the button is the sum passed on. Calling the calculation again in
  // the press handler could break that match.
  const figures = checkoutFigures();

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <AppBarWidget title="Checkout" height={56} onBack={() => nav.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading}>
            <Text style={poppins("700")}>{t("Package: ")}</Text>
            {`${pkg.title ?? ""}${t(" Diet Plan")}`}
          </Text>
          <Row icon={<PriceCheckIcon />} label="Price">
            {price > discounted ? (
              <>
                <Text style={styles.struck}>{rupees(price)}</Text>
                <Text style={styles.amount}>{rupees(discounted)}</Text>
              </>
            ) : (
              <Text style={styles.amount}>{rupees(price)}</Text>
            )}
          </Row>
          {applied ? (
            <>
              <View style={styles.divider} />
              <Row icon={<DiscountIcon />} label="Discount">
                <Text style={styles.amount}>{figures ? `- ${realText(figures.discount)}` : "—"}</Text>
              </Row>
            </>
          ) : null}
          <View style={styles.divider} />
          <Row icon={<NoteIcon />} label="Total Amount">
            <Text style={[styles.amount, poppins("700")]}>{figures ? rupees(figures.total) : "—"}</Text>
          </Row>
          {figures ? null : <Text style={styles.refused}>{t(REFUSED_FIGURES)}</Text>}
        </View>

        <View style={styles.card}>
          {applied ? (
            <View style={styles.appliedRow}>
              <View style={{ flex: 1 }}>
                <Text style={styles.appliedLine}>
                  <Text style={styles.appliedCode}>{couponCode.toUpperCase()}</Text> {t("applied")}
                </Text>
                <View style={styles.savings}>
                  <CheckCircleIcon size={14} color="#32BC32" />
                  <Text style={styles.savingsText}>
                    {figures ? realText(figures.discount) : "—"} {t("coupon savings")}
                  </Text>
                </View>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove"
                hitSlop={10}
                onPress={() => {
                  // `discountType` is a plain field, so changing it redraws nothing by itself. It
                  // is cleared before `couponAmount`, so that whatever reacts to the empty amount
                  // no longer finds the old type.
                  s.couponCode.value = "";
                  s.discountType = "";
                  s.couponAmount.value = "";
                }}
              >
                <Text style={styles.remove}>{t("Remove")}</Text>
              </Pressable>
            </View>
          ) : (
            <>
              <View style={styles.couponHeading}>
                <DiscountIcon />
                <Text style={styles.couponHeadingText}>{t("Apply Coupon")}</Text>
              </View>
              <Pressable accessibilityRole="button" accessibilityLabel="Apply Coupon" style={styles.tile} onPress={() => openCouponSheet(height * 0.8)}>
                <Text style={styles.tileText}>{t("Apply Coupon")}</Text>
                <ChevronIcon />
              </Pressable>
            </>
          )}
        </View>
        <View style={{ height: 90 }} />
      </ScrollView>

      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={figures ? `Make Payment ${rupees(figures.total)}` : "Make Payment"}
          aria-disabled={!figures}
          disabled={!figures}
          onPress={() => figures && void PackageController.to.makePayment(figures.total)}
          style={[styles.payButton, { width: (width * 2) / 3, opacity: figures ? 1 : 0.5 }]}
        >
          <Text style={styles.payText}>{figures ? `${t("Make Payment ")}${rupees(figures.total)}` : t("Make Payment")}</Text>
          <ArrowForwardIcon />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The `shadow` properties act on iOS and `elevation` on Android, so both are set. The object must
 * be declared above `styles`, which spreads it while the module loads.
 */
const shadow = {
  shadowColor: "#9E9E9E",
  shadowOpacity: 0.35,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

/**
 * The payment button floats over the scrolling content: 54 high and 20 from the bottom, it covers
 * 74, and the spacer of 90 at the end of the scroll view lets the last card clear it. If the
 * button grows, the spacer has to grow too. In the coupon field, `minWidth: 0` and `width: 0` let
 * the input shrink, so that Apply keeps its place in the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  content: { padding: 16, gap: 16 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  card: { backgroundColor: "#FFFFFF", borderRadius: 20, padding: 16, ...shadow },
  heading: { fontSize: 20, ...poppins("400"), color: "#000000", marginBottom: 12 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 8 },
  rowLabel: { fontSize: 15, ...poppins("400"), color: "#000000" },
  rowEnd: { marginLeft: "auto", flexDirection: "row", alignItems: "center", gap: 6 },
  amount: { fontSize: 15, ...poppins("600"), color: "#000000" },
  struck: { fontSize: 14, ...poppins("400"), color: FADED, textDecorationLine: "line-through" },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: "#BDBDBD", marginVertical: 2 },
  refused: { marginTop: 8, fontSize: 13, ...poppins("400"), color: "#C62828" },
  couponHeading: { flexDirection: "row", alignItems: "center", gap: 10, marginBottom: 8 },
  couponHeadingText: { fontSize: 16, ...poppins("600"), color: "#000000" },
  tile: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", backgroundColor: "#F5F5F5", borderRadius: 12, padding: 14 },
  tileText: { fontSize: 14, ...poppins("400"), color: "#000000" },
  appliedRow: { flexDirection: "row", alignItems: "center" },
  appliedLine: { fontSize: 15, ...poppins("400"), color: "#000000" },
  appliedCode: { ...poppins("700"), color: accentGreen },
  savings: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 4 },
  savingsText: { fontSize: 13, ...poppins("400"), color: "#555555" },
  remove: { fontSize: 14, ...poppins("600"), color: accentGreen },
  bottom: { position: "absolute", left: 0, right: 0, bottom: 20, alignItems: "center" },
  payButton: { height: 54, borderRadius: 27, backgroundColor: accentGreen, flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, ...shadow },
  payText: { color: "#FFFFFF", fontSize: 16, ...poppins("600") },
  sheetMark: { alignSelf: "center", width: 40, height: 40, borderRadius: 20, backgroundColor: "#000000", alignItems: "center", justifyContent: "center", marginBottom: 10 },
  sheet: { backgroundColor: "#FFFFFF", borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20 },
  sheetTitle: { fontSize: 18, ...poppins("700"), color: "#000000", marginBottom: 16 },
  field: { flexDirection: "row", alignItems: "center", borderWidth: 1, borderColor: "#E0E0E0", borderRadius: 12, paddingHorizontal: 12, height: 52 },
  fieldDivider: { width: 1, height: 26, backgroundColor: "#BDBDBD", marginHorizontal: 10 },
  fieldIcon: { width: 24, height: 24 },
  input: { flex: 1, minWidth: 0, width: 0, fontSize: 15, ...poppins("400"), color: "#000000", height: "100%" },
  applyAction: { fontSize: 12, letterSpacing: 2, ...poppins("700") },
  noCoupon: { flex: 1, alignItems: "center", justifyContent: "center" },
  faded: { fontSize: 14, ...poppins("400"), color: FADED, textAlign: "center" },
  couponList: { marginTop: 16, gap: 10 },
  couponRow: { flexDirection: "row", alignItems: "center", gap: 12, borderWidth: 1, borderColor: "#E0E0E0", borderStyle: "dashed", borderRadius: 12, padding: 12 },
  couponCodeBox: { backgroundColor: "#E8F5E9", borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  couponCode: { fontSize: 13, letterSpacing: 1, ...poppins("700"), color: accentGreen },
  couponOffer: { fontSize: 14, ...poppins("600"), color: "#000000" },
  couponDesc: { fontSize: 12, ...poppins("400"), color: "#555555" },
});
