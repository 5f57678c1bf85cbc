/*
 * Draws a medical test card whose look depends on whether a test name is given: with one it shows
 * name, date and a delete button, without one a prompt and a plus sign. The card holds no state;
 * taps go out through the callbacks and the caller passes new props. The corner button is a
 * sibling of the card's pressable, not a child, and depends on showClose alone.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { t } from "../i18n";
import { accentGreen } from "../styles/colors";
import { poppins, textStyles } from "../styles/theme";
import { AddCircleIcon, CloseIcon, DeleteOutlineIcon } from "./icons";
import { LottieAnimation } from "./lottie_animation";

const upload = require("../../../assets/lottie/upload.json");

/**
 * The three callbacks belong to separate touch areas, so one tap runs one of them.
 */
export interface AddTestProps {
  onOpen: () => void;
  onClose: () => void;
  /**
   * Reachable only on a filled card. Its button lies inside the card's pressable, and the
   * innermost one takes the touch, so deleting does not also call onOpen.
   */
  onDelete: () => void;
  showClose: boolean;
  /**
   * Missing and empty both mean an empty card. A long name is cut to one line with an ellipsis.
   */
  testName?: string;
  /**
   * Shown only together with a name; a date on its own is ignored.
   */
  testDate?: string;
}

/** One medical test card: empty ("Upload Test") or showing a saved test with its delete button. */
export function AddTest({ onOpen, onClose, onDelete, showClose, testName, testDate }: AddTestProps) {
  // Read through the hook so the name's width limit follows rotation and resizing: a window 420
  // wide allows 200.
  const { width } = useWindowDimensions();
  // The one switch between the two looks; it also picks the accessibility label.
  const filled = !!testName;
  return (
    <View style={styles.outer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={filled ? `Test ${testName}` : "Upload Test"}
        onPress={onOpen}
        style={styles.card}
      >
        <View style={styles.animation}>
          <LottieAnimation source={upload} style={styles.animation} />
        </View>
        <View style={styles.texts}>
          {filled ? (
            <>
              <Text style={[textStyles.headlineSmall, { maxWidth: width / 2.1 }]} numberOfLines={1} ellipsizeMode="tail">
                {testName}
              </Text>
              <Text style={styles.date}>{testDate}</Text>
            </>
          ) : (
            <Text style={textStyles.headlineSmall}>{t("Upload Test")}</Text>
          )}
        </View>
        <View style={styles.action}>
          {filled ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Delete test" onPress={onDelete} style={styles.delete} hitSlop={6}>
              <DeleteOutlineIcon size={25} />
            </Pressable>
          ) : (
            <View style={styles.add}>
              <AddCircleIcon size={40} color={accentGreen} />
            </View>
          )}
        </View>
      </Pressable>
      {showClose ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Remove card" onPress={onClose} style={styles.close} hitSlop={6}>
          <CloseIcon size={20} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The action slot, the plus and the delete circle are all 40 by 40, so the card's layout does not
 * shift when it becomes filled. The close button's negative offsets make it overhang the card's
 * corner.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 10, marginTop: 5, marginBottom: 20 },
  card: {
    height: 150,
    borderRadius: 16,
    backgroundColor: "rgba(85,85,85,0.1)",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 10,
  },
  animation: { width: 60, height: 60, overflow: "hidden" },
  texts: { flex: 1, marginLeft: 10 },
  date: { fontSize: 14, ...poppins("700"), color: "#000000", marginTop: 2 },
  action: { width: 40, height: 40, marginRight: 20, alignItems: "center", justifyContent: "center" },
  add: { width: 40, height: 40, borderRadius: 20, backgroundColor: "#FFFFFF", alignItems: "center", justifyContent: "center" },
  delete: { width: 40, height: 40, borderRadius: 20, backgroundColor: "#A60707", alignItems: "center", justifyContent: "center" },
  close: {
    position: "absolute",
    top: -6,
    right: -4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: "#A60707",
    alignItems: "center",
    justifyContent: "center",
  },
});
