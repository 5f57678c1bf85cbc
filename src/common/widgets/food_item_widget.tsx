/*
 * Lays out one food row: the picture, the name with its diet mark, the serving line, the macro
 * chips and a button for each action the caller supplies. Quantities pass through
 * convertQuantityString together with the food before they are shown. The picture follows the load
 * state of usePictureState, with a loader drawn over the image while waiting and an icon in its
 * place after a failure. The row is memoized, so callers should keep the food object and the
 * callbacks stable between renders to benefit from it.
 */
import { Image } from "expo-image";
import { memo } from "react";
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { convertQuantityString } from "../helper/format";
import { t } from "../i18n";
import { accentGreen } from "../styles/colors";
import { poppins } from "../styles/theme";
import { MealIcon } from "./meal_icon";
import { LottieAnimation } from "./lottie_animation";
import { usePictureState } from "./picture_state";

/**
 * Required once at module level, so all rows share the same animation source.
 */
const loader = require("../../../assets/lottie/loader.json");

/** What a food row shows; nutrients are the server's texts. */
export interface FoodFacts {
  readonly name: string;
  readonly image: string;
  /**
   * Picks both the diet icon and its spoken label, so the mark does not depend on colour or shape
   * alone.
   */
  readonly isNonVeg: boolean;
  readonly servingSize: string;
  readonly servingUnit: string;
  /**
   * Kept as text: the row converts this, the serving size and the three macros with the same
   * helper, while the units are printed as they come.
   */
  readonly calories: string;
  readonly calorieUnit: string;
  readonly protein: string;
  readonly totalCarbohydrates: string;
  readonly totalFat: string;
}

export interface FoodItemWidgetProps {
  foodItem: FoodFacts;
  /**
   * A missing callback removes its button. With both onLike and onDislike a separator stands
   * between them; with neither, their whole line is left out.
   */
  onLike?: () => void;
  onDislike?: () => void;
  onAdd?: () => void;
  onReplace?: () => void;
  onSelect?: () => void;
  /**
   * The add button needs this flag and onAdd together; since the flag defaults to false, onAdd
   * alone shows nothing.
   */
  showAdd?: boolean;
}

// Constant elements: a recycled row keeps their SVG nodes instead of rebuilding them.
const FALLBACK_ICON = <MealIcon name="diet-bowl" size={44} tint={accentGreen} />;
const VEG_ICON = <MealIcon name="veg" size={14} />;
const NON_VEG_ICON = <MealIcon name="non-veg" size={14} />;
const ADD_ICON = <MealIcon name="circle-plus" size={25} />;

function FoodPicture({ uri }: { uri: string }) {
  // Called before the early return below, because hooks must run in the same order on each render.
  const { failed, showLoader, onLoad, onError } = usePictureState(uri);
  if (failed) {
    return (
      <View style={[styles.picture, styles.fallback]} accessibilityRole="image" accessibilityLabel="Food picture">
        {FALLBACK_ICON}
      </View>
    );
  }
  // The image stays mounted beneath the loader, since it has to be loading for onLoad or onError
  // to arrive. Its recyclingKey makes a reused row drop the previous food's picture when the uri
  // changes. The style decides the drawn size, so the image fills the 80 by 80 box whatever the
  // source dimensions say.
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri, width: 100, height: 100 }}
        recyclingKey={uri}
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={onLoad}
        onError={onError}
        accessibilityLabel="Food picture"
      />
      {showLoader ? <LottieAnimation source={loader} style={styles.loader} /> : null}
    </View>
  );
}

/**
 * Padding and hitSlop enlarge the tap area around small icons: a 20-unit icon reacts across 20 + 2
 * × 3 + 2 × 6 = 38 units.
 */
function Action({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.action}>
      {children}
    </Pressable>
  );
}

/** One food row: picture, name with the diet mark, serving and calories, macros, and its actions. */
export const FoodItemWidget = memo(function FoodItemWidget({ foodItem: f, onLike, onDislike, onAdd, onReplace, onSelect, showAdd = false }: FoodItemWidgetProps) {
  // The name's width follows the window, for example 396 / 2.2 = 180 units. The hook also redraws
  // the row on rotation, which memo does not prevent.
  const { width } = useWindowDimensions();
  // Binds the food, because the conversion takes the whole item as well as the single text.
  const q = (text: string) => convertQuantityString(f, text);
  return (
    <View style={styles.row} accessibilityLabel={`Food ${f.name}`}>
      <FoodPicture uri={f.image} />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { width: width / 2.2 }]} numberOfLines={2}>
            {f.name}
          </Text>
          <View accessibilityRole="image" accessibilityLabel={f.isNonVeg ? "Non-vegetarian" : "Vegetarian"}>
            {f.isNonVeg ? NON_VEG_ICON : VEG_ICON}
          </View>
        </View>
        <Text style={styles.serving}>
          {`${q(f.servingSize)} ${f.servingUnit} | ${q(f.calories)} ${f.calorieUnit}`}
        </Text>
        <View style={styles.chips}>
          <Text style={[styles.chip, styles.protein]}>{`${t("P: ")}${q(f.protein)}`}</Text>
          <Text style={[styles.chip, styles.carbs]}>{`${t("C: ")}${q(f.totalCarbohydrates)}`}</Text>
          <Text style={[styles.chip, styles.fat]}>{`${t("F: ")}${q(f.totalFat)}`}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        {onLike || onDislike ? (
          <View style={styles.rateRow}>
            {onLike ? (
              <Action label={`Like ${f.name}`} onPress={onLike}>
                <MealIcon name="like" size={20} />
              </Action>
            ) : null}
            {onLike && onDislike ? <View style={styles.separator} /> : null}
            {onDislike ? (
              <Action label={`Dislike ${f.name}`} onPress={onDislike}>
                <MealIcon name="dislike" size={20} />
              </Action>
            ) : null}
          </View>
        ) : null}
        {onReplace ? (
          <Action label={`Replace ${f.name}`} onPress={onReplace}>
            <MealIcon name="convert-icon" size={22} tint={accentGreen} />
          </Action>
        ) : null}
        {onSelect ? (
          <Action label={`Select ${f.name}`} onPress={onSelect}>
            <MealIcon name="check" size={24} tint={accentGreen} />
          </Action>
        ) : null}
      </View>
      {showAdd && onAdd ? (
        <Action label={`Add ${f.name}`} onPress={onAdd}>
          {ADD_ICON}
        </Action>
      ) : null}
    </View>
  );
});

/**
 * The texts take the remaining width, which keeps the buttons at the right edge. The picture box
 * hides its overflow so that the image and the loader are clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  picture: { width: 80, height: 80, borderRadius: 15, overflow: "hidden", backgroundColor: "#F5F5F5", alignItems: "center", justifyContent: "center" },
  fallback: { backgroundColor: "#E1F8DC" },
  loader: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  name: { ...poppins("600"), fontSize: 13, color: "#000000" },
  serving: { ...poppins("400"), fontSize: 12, color: "#444444", marginTop: 2 },
  chips: { flexDirection: "row", gap: 5, marginTop: 4 },
  chip: { ...poppins("400"), fontSize: 11, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, overflow: "hidden" },
  protein: { backgroundColor: "#E3F2FD", color: "#0D47A1" },
  carbs: { backgroundColor: "#FFF3E0", color: "#BF360C" },
  fat: { backgroundColor: "#FCE4EC", color: "#880E4F" },
  actions: { alignItems: "center", justifyContent: "center", gap: 8, marginLeft: 4 },
  rateRow: { flexDirection: "row", alignItems: "center" },
  separator: { width: 1, height: 18, backgroundColor: accentGreen, marginHorizontal: 4 },
  action: { padding: 3 },
});
