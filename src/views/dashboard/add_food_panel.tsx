/*
 * Lists the meals held by the dashboard service under an animation, one row per meal. A row's plus
 * button hands that meal to the dashboard controller, and only the Close button calls the `close`
 * passed in by the opener. The panel keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { t } from "../../common/i18n";
import { useSelect } from "../../common/observable";
import { accentGreen, colors } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { DashboardController } from "../../controllers/dashboard_controller";
import { DashboardService } from "../../services/dashboard_service";
import { AddIcon, CloseIcon } from "./icons";

/**
 * The path must stay a plain string literal, since the bundler resolves it at build time.
 */
const addFood = require("../../../assets/lottie/add-food.json");

/** The bottom panel of the day's meals, each with a "+" into the food list; it stays open behind it. */
export function AddFoodPanel({ close }: { close: () => void }) {
  // Sizes follow the window: at a width of 390 the animation is 130 square and a row 39 high. From
  // 300 up, a row is at least as tall as its 30 high plus button.
  const { width } = useWindowDimensions();
  const meals = useSelect(DashboardService.to.data, (d) => d.meals);
  // The index in the key keeps rows distinct even if two meals share an id. With no meals, only
  // the animation and Close are drawn.
  return (
    <View style={styles.panel}>
      <LottieAnimation source={addFood} style={{ width: width / 3, height: width / 3, alignSelf: "center" }} />
      {meals.map((m, i) => (
        <View key={`${m.id}-${i}`} style={[styles.row, { height: width / 10 }]}>
          <Text style={styles.name}>{m.name}</Text>
          <Pressable
            style={styles.plus}
            accessibilityRole="button"
            accessibilityLabel={`Add food to ${m.name}`}
            onPress={() => DashboardController.to.openFoodListForAddToMeal(m)}
          >
            <AddIcon size={16} />
          </Pressable>
        </View>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
        <CloseIcon size={18} color={colors.white} />
        <Text style={styles.closeText}>{t("Close")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 15 on a 30 by 30 box makes the plus a circle. Android draws its shadow from
 * `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingBottom: 8 },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginVertical: 4 },
  name: { fontSize: 15, ...poppins("700"), color: colors.black },
  plus: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: "#000000",
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  close: { flexDirection: "row", alignSelf: "center", alignItems: "center", gap: 6, backgroundColor: accentGreen, borderRadius: 4, paddingHorizontal: 18, paddingVertical: 8, marginTop: 12 },
  closeText: { color: colors.white, ...poppins("600"), fontSize: 14 },
});
