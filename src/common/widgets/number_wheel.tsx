import WheelPicker, { withVirtualized, type PickerItem } from "@quidone/react-native-wheel-picker";
import { useMemo } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { hapticTick } from "../haptic_tick";
import { t } from "../i18n";
import { accentGreen } from "../styles/colors";
import { poppins, textStyles } from "../styles/theme";

const VirtualizedWheel = withVirtualized(WheelPicker);

export interface NumberWheelProps {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  label: string;
  itemHeight: number;
  width: number;
  fontSize: number;
  /** Digits to pad to ("007"). */
  pad?: number;
  /** A small heading above the wheel. */
  caption?: string;
  /** The look of the numbers, over the bold headline style. */
  itemTextStyle?: StyleProp<TextStyle>;
  /** The band behind the chosen number. */
  overlayStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** A haptic tick on each change (on by default). */
  tick?: boolean;
}

/** Three visible rows, the middle one selected in a rounded box; each change is reported at once. */
export function NumberWheel({ values, value, onChange, label, itemHeight, width, fontSize, pad, caption, itemTextStyle, overlayStyle, style, tick = true }: NumberWheelProps) {
  const data = useMemo<PickerItem<number>[]>(
    () => values.map((v) => ({ value: v, label: pad ? String(v).padStart(pad, "0") : String(v) })),
    [values, pad],
  );
  const Wheel = data.length > 200 ? VirtualizedWheel : WheelPicker;
  return (
    <View style={caption ? styles.captioned : { width }}>
      {caption ? <Text style={styles.caption}>{t(caption)}</Text> : null}
      <Wheel
        // the scrolling list itself is the slider: focusable, so arrow keys turn it on the web
        {...({
          accessibilityRole: "adjustable",
          accessibilityLabel: t(label),
          focusable: true,
          "aria-valuemin": values[0],
          "aria-valuemax": values[values.length - 1],
          "aria-valuenow": value,
          "aria-valuetext": String(value),
        } as object)}
        data={data}
        value={value}
        width={width}
        itemHeight={itemHeight}
        visibleItemCount={3}
        style={style}
        itemTextStyle={[textStyles.headlineLarge, { fontSize, lineHeight: fontSize * 1.3 }, itemTextStyle]}
        overlayItemStyle={overlayStyle ?? styles.overlay}
        onValueChanged={({ item }: { item: PickerItem<number> }) => {
          if (tick) hapticTick();
          onChange(item.value);
        }}
      />
    </View>
  );
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const styles = StyleSheet.create({
  captioned: { alignItems: "center" },
  caption: { fontSize: 14, ...poppins("600"), color: accentGreen, marginBottom: 4 },
  overlay: { borderRadius: 16, backgroundColor: "rgba(13,71,38,0.08)", borderWidth: 1, borderColor: "rgba(13,71,38,0.25)" },
});
