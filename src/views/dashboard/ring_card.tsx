/*
 * Draws a dashboard card from native views: a heading row, a figure with its unit, and a ring
 * around a short text. Its height and ring scale with the given width, and one body is wrapped in
 * either a button or a plain view. The props type declared here is also the browser card's, so a
 * change to it touches both.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { accentGreen, colors, glLightestGrey } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { ProgressRing } from "./animated";
import type { FlameIcon } from "./icons";

/**
 * Spread into the card's style; Android draws its shadow from `elevation`, iOS from the other four
 * values.
 */
const shadow = { shadowColor: "#000000", shadowOpacity: 0.12, shadowRadius: 2, shadowOffset: { width: 0, height: 1 }, elevation: 2 } as const;

export interface RingCardProps {
  /**
   * Only sizes the card's height and ring; the card sets no width of its own. At 400 the height is
   * 190, the ring 72 and the disc 56.
   */
  width: number;
  /**
   * A translation key: it is translated for display but used as it stands in the accessibility
   * labels.
   */
  title: string;
  Icon: typeof FlameIcon;
  value: string;
  unit: string;
  /**
   * A percentage. The browser card clamps it to 0 to 100 itself; the native one hands it to
   * ProgressRing unchanged.
   */
  ring: number;
  disc: string;
  /**
   * Without it the card is a labelled view and not a button.
   */
  onPress?: () => void;
}

/** A card of the home page's left column: title and icon, the figure, and a ring with its text. */
export function RingCard({ width, title, Icon, value, unit, ring, disc, onPress }: RingCardProps) {
  // The empty flex view in the middle takes up the spare height, which keeps the ring at the
  // card's bottom.
  const body = (
    <>
      <View style={styles.ringHeader}>
        <Text style={styles.cardSmallTitle}>{t(title)}</Text>
        <View style={styles.badge}>
          <Icon size={15} />
        </View>
      </View>
      <Text style={styles.ringValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
        <Text style={styles.ringUnit}>{t(unit)}</Text>
      </Text>
      <View style={{ flex: 1 }} />
      <View style={{ alignItems: "center" }}>
        <ProgressRing
          size={0.18 * width}
          value={ring}
          discSize={0.14 * width}
          label={`${title} ring`}
          disc={
            <Text style={styles.discText} numberOfLines={2} adjustsFontSizeToFit>
              {t(disc)}
            </Text>
          }
        />
      </View>
    </>
  );
  const style = [styles.ringCard, { height: 0.475 * width }];
  return onPress ? (
    // named by what it shows (title, figure, ring text)
    <Pressable style={style} onPress={onPress} accessibilityRole="button">
      {body}
    </Pressable>
  ) : (
    <View style={style} accessibilityLabel={`${title} card`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  ringCard: { backgroundColor: colors.white, borderRadius: 25, padding: 12, ...shadow },
  ringHeader: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  cardSmallTitle: { fontSize: 12, ...poppins("700"), color: colors.black },
  badge: { width: 27, height: 27, borderRadius: 13.5, backgroundColor: glLightestGrey, alignItems: "center", justifyContent: "center" },
  ringValue: { fontSize: 14, ...poppins("700"), color: accentGreen, marginTop: 4 },
  ringUnit: { fontSize: 10, ...poppins("700"), color: "rgba(85,85,85,0.85)" },
  discText: { fontSize: 9, color: colors.white, textAlign: "center", ...poppins("600") },
});
