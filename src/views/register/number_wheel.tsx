import WheelPicker, { withVirtualized, type PickerItem } from "@quidone/react-native-wheel-picker";
import { useMemo } from "react";
import { Platform, StyleSheet, Vibration, View } from "react-native";

import { textStyles } from "../../common/styles/theme";

const VirtualizedWheel = withVirtualized(WheelPicker);

export interface NumberWheelProps {
  values: readonly number[];
  value: number;
  onChange: (value: number) => void;
  itemHeight: number;
  width: number;
  fontSize: number;
  /** Digits to pad to ("007"). */
  pad?: number;
  label: string;
}

/** Three visible rows, the middle one selected in a rounded box; each change is reported at once. */
export function NumberWheel({ values, value, onChange, itemHeight, width, fontSize, pad, label }: NumberWheelProps) {
  const data = useMemo<PickerItem<number>[]>(
    () => values.map((v) => ({ value: v, label: pad ? String(v).padStart(pad, "0") : String(v) })),
    [values, pad],
  );
  const Wheel = data.length > 200 ? VirtualizedWheel : WheelPicker;
  return (
    <View style={{ width }}>
      <Wheel
        // the scrolling list itself is the slider: focusable, so arrow keys turn it on the web
        {...({
          accessibilityRole: "adjustable",
          accessibilityLabel: label,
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
        itemTextStyle={[textStyles.headlineLarge, { fontSize, lineHeight: fontSize * 1.3 }]}
        overlayItemStyle={styles.overlay}
        onValueChanged={({ item }: { item: PickerItem<number> }) => {
          if (Platform.OS === "android") Vibration.vibrate(10);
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
  overlay: { borderRadius: 16, backgroundColor: "rgba(13,71,38,0.08)", borderWidth: 1, borderColor: "rgba(13,71,38,0.25)" },
});
