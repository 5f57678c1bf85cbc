import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { decimalOrZero, fixedText } from "../helper/format";
import { accentGreen } from "../styles/colors";
import { poppins } from "../styles/theme";

/** Step of the selector by unit: cup 0.25, piece 1, g 5, any other 1. */
export function stepForUnit(unit: string): number {
  switch (unit.toLowerCase()) {
    case "cup":
      return 0.25;
    case "piece":
      return 1;
    case "g":
      return 5;
    default:
      return 1;
  }
}

/** Plus adds the step up to `max`; minus subtracts it unless that goes below 0. */
export function stepValue(value: number, step: number, direction: 1 | -1, max = Infinity): number {
  const next = value + direction * step;
  if (direction < 0) return next < 0 ? value : next;
  return value >= max ? value : Math.min(next, max);
}

/**
 * What the field keeps of a typed text: digits and one decimal separator (a comma
 * reads as a point), at most two decimals, as the field shows them.
 */
export function quantityInput(typed: string): string {
  let out = "";
  let decimals = -1;
  for (const ch of typed) {
    if (ch >= "0" && ch <= "9") {
      if (decimals >= 2) continue;
      out += ch;
      if (decimals >= 0) decimals++;
    } else if ((ch === "." || ch === ",") && decimals < 0) {
      out += ".";
      decimals = 0;
    }
  }
  return out;
}

/** Minus, the quantity with two decimals, plus; every change goes to `onChange`. */
export function NumberSelector({
  initialValue,
  unit,
  max = Infinity,
  onChange,
}: {
  initialValue: number;
  unit: string;
  max?: number;
  onChange: (value: number) => void;
}) {
  const [value, setValue] = useState(initialValue);
  const [text, setText] = useState(fixedText(initialValue, 2));
  const step = stepForUnit(unit);

  const apply = (next: number, shown: string) => {
    setValue(next);
    setText(shown);
    onChange(next);
  };
  const press = (direction: 1 | -1) => {
    const next = stepValue(value, step, direction, max);
    apply(next, fixedText(next, 2));
  };

  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Decrease quantity" onPress={() => press(-1)} style={styles.button}>
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <TextInput
        accessibilityLabel="Quantity"
        style={styles.field}
        value={text}
        keyboardType="decimal-pad"
        inputMode="decimal"
        onChangeText={(typed) => {
          const kept = quantityInput(typed);
          apply(decimalOrZero(kept), kept);
        }}
        selectTextOnFocus
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Increase quantity" onPress={() => press(1)} style={styles.button}>
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 10, marginVertical: 6 },
  button: { width: 36, height: 36, borderRadius: 18, backgroundColor: accentGreen, alignItems: "center", justifyContent: "center" },
  sign: { color: "#FFFFFF", fontSize: 22, lineHeight: 26, ...poppins("600") },
  field: {
    width: 100,
    height: 40,
    borderWidth: 1,
    borderColor: "#BBBBBB",
    borderRadius: 6,
    textAlign: "center",
    fontSize: 16,
    ...poppins("400"),
    color: "#000000",
  },
});
