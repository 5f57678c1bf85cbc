import WheelPicker from "@quidone/react-native-wheel-picker";
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { t } from "../../common/i18n";
import { useObs, type Observable } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";

export interface NumberWheelProps {
  value: Observable<number>;
  min: number;
  max: number;
  caption?: string;
  label: string;
  onChanged?: (value: number) => void;
}

function assign(obs: Observable<number>, v: number): void {
  obs.value = v;
}

/** A vertical integer wheel, three numbers visible, the chosen one large, bound to an observable. */
export function NumberWheel({ value, min, max, caption, label, onChanged }: NumberWheelProps) {
  const current = useObs(value);
  const data = useMemo(() => Array.from({ length: max - min + 1 }, (_, i) => ({ value: min + i, label: String(min + i) })), [min, max]);
  // a value outside the wheel (an age never entered) shows the nearest end
  const shown = Math.min(max, Math.max(min, current));
  return (
    <View style={styles.box}>
      {caption ? <Text style={styles.caption}>{t(caption)}</Text> : null}
      <WheelPicker
        // the scrolling list itself is the slider: focusable, so arrow keys turn it on the web
        {...({ accessibilityRole: "adjustable", accessibilityLabel: t(label), focusable: true, "aria-valuemin": min, "aria-valuemax": max, "aria-valuenow": shown } as object)}
        data={data}
        value={shown}
        itemHeight={80}
        visibleItemCount={3}
        width={100}
        style={styles.wheel}
        itemTextStyle={styles.item}
        overlayItemStyle={styles.overlay}
        onValueChanged={({ item }) => {
          assign(value, item.value);
          onChanged?.(item.value);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center" },
  caption: { fontSize: 14, ...poppins("600"), color: accentGreen, marginBottom: 4 },
  wheel: { borderRadius: 16, backgroundColor: "#FFFFFF" },
  item: { fontSize: 50, ...poppins("600"), color: accentGreen },
  overlay: { backgroundColor: "rgba(13,71,38,0.08)", borderRadius: 16 },
});
