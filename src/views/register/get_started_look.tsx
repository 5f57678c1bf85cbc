// What the welcome button looks like, shared by the phone's button and the browser's.
import { StyleSheet, View } from "react-native";

import { poppins } from "../../common/styles/theme";

export function ForwardArrow() {
  return (
    <View style={styles.arrow} accessibilityElementsHidden importantForAccessibility="no">
      <View style={styles.arrowShaft} />
      <View style={styles.arrowHead} />
    </View>
  );
}

export const getStartedStyles = StyleSheet.create({
  button: { fontSize: 16, ...poppins("600") },
  opening: { opacity: 0.8 },
  gap: { width: 10 },
});

const styles = StyleSheet.create({
  arrow: { width: 18, height: 14, justifyContent: "center" },
  arrowShaft: { height: 2, width: 16, backgroundColor: "#FFFFFF", borderRadius: 1 },
  arrowHead: {
    position: "absolute",
    right: 1,
    width: 9,
    height: 9,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: "#FFFFFF",
    transform: [{ rotate: "45deg" }],
  },
});
