// A dialog's shell: the barrier behind its card, and when the card is drawn.
import { Pressable, StyleSheet, type ViewStyle } from "react-native";

export interface BarrierProps {
  style: ViewStyle[];
  onPress: () => void;
}

/** The dimmed page behind a dialog; a tap on it is a tap outside the dialog. */
export function Barrier({ style, onPress }: BarrierProps) {
  return <Pressable accessibilityLabel="Close dialog" accessibilityRole="button" style={[StyleSheet.absoluteFill, ...style]} onPress={onPress} />;
}

/** On the phone a dialog's card is drawn with its barrier. */
export function useCardReady(): boolean {
  return true;
}
