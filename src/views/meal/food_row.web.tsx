/*
 * Draws one food of the list in the browser: its picture, name, diet mark, serving line, three
 * nutrient chips and add button. Evaluating the module puts the stylesheet into the page head, and
 * the markup then relies on its class names, with an inline style only for widths that depend on
 * the window and for the loader. FoodRow turns the food's amounts into text and hands the image
 * address to Picture, which shows the image, the image under a loader, or a fallback icon,
 * according to usePictureState. A press on the button passes the food of the latest render to
 * MealPlanController.
 */
import { memo, useCallback } from "react";
import { useWindowDimensions } from "react-native";

import { t } from "../../common/i18n";
import { accentGreen } from "../../common/styles/colors";
import { fonts } from "../../common/styles/theme";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { usePictureState } from "../../common/widgets/picture_state";
import { plainMealIcon } from "../../common/widgets/plain_meal_icon";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import { convertQuantityString } from "../../common/helper/format";
import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";

const loader = require("../../../assets/lottie/loader.json");

// The food list's row in the browser, drawn as it is everywhere else (FoodItemWidget) but with
// plain elements and one stylesheet: a row handed to a slot while the list scrolls costs a few
// elements, not a tree of views, texts and an image component that measures itself. Nothing in
// a row overlaps, so its boxes need no stacking context of their own (fewer for the browser to
// walk at every frame).
const CSS = `
.vfr-v{display:flex;flex-direction:column;align-items:stretch;flex-basis:auto;flex-shrink:0;position:relative;min-width:0;min-height:0;box-sizing:border-box;border:0 solid black;margin:0;padding:0;list-style:none;text-decoration:none}
.vfr-t{display:inline;position:relative;box-sizing:border-box;border:0 solid black;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;text-decoration:none;list-style:none;background-color:transparent;line-height:normal;font-weight:400}
.vfr-outer{padding:8px 15px 8px 10px}
.vfr-row{flex-direction:row;align-items:center;padding:6px 0}
.vfr-pic{width:80px;height:80px;border-radius:15px;overflow:hidden;background-color:#F5F5F5;align-items:center;justify-content:center}
.vfr-fallback{background-color:#E1F8DC}
.vfr-img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;display:block}
.vfr-texts{flex:1 1 0%;margin-left:10px}
.vfr-name-line{flex-direction:row;align-items:center;gap:6px}
.vfr-name{font-family:${fonts.semiBold};font-size:13px;color:#000000;display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2}
.vfr-serving{font-family:${fonts.regular};font-size:12px;color:#444444;margin-top:2px}
.vfr-chips{flex-direction:row;gap:5px;margin-top:4px}
.vfr-chip{font-family:${fonts.regular};font-size:11px;border-radius:6px;padding:2px 6px;overflow:hidden}
.vfr-protein{background-color:#E3F2FD;color:#0D47A1}
.vfr-carbs{background-color:#FFF3E0;color:#BF360C}
.vfr-fat{background-color:#FCE4EC;color:#880E4F}
.vfr-actions{align-items:center;justify-content:center;gap:8px;margin-left:4px}
.vfr-add{padding:3px;background-color:transparent;cursor:pointer;touch-action:manipulation;text-align:center;appearance:none}
`;

// Runs once when the module is evaluated. The first test lets the module load where there is no
// DOM, and the second keeps an element that already has this id, as after a hot reload, instead of
// adding a second one.
if (typeof document !== "undefined" && !document.getElementById("vfr-style")) {
  const style = document.createElement("style");
  style.id = "vfr-style";
  style.textContent = CSS;
  // Appended during module evaluation, so the rules are in the page before the first row renders.
  document.head.appendChild(style);
}

// Constant elements: a recycled row keeps their SVG nodes instead of rebuilding them.
const FALLBACK_ICON = plainMealIcon("diet-bowl", 44, accentGreen);
const VEG_ICON = plainMealIcon("veg", 14);
const NON_VEG_ICON = plainMealIcon("non-veg", 14);
const ADD_ICON = plainMealIcon("circle-plus", 25);
/**
 * Same 80 by 80 as the picture box, and one shared object, so the loader's style prop keeps its
 * identity between renders.
 */
const LOADER_STYLE = { width: 80, height: 80 };

function Picture({ uri }: { uri: string }) {
  const { failed, showLoader, onLoad, onError } = usePictureState(uri);
  // The failed branch drops the img element, so the box itself takes over the image role and the
  // label that the alt text carried.
  if (failed) {
    return (
      <div className="vfr-v vfr-pic vfr-fallback" role="img" aria-label="Food picture">
        {FALLBACK_ICON}
      </div>
    );
  }
  // The img stays mounted while the loader shows, because its own load and error events are what
  // report the outcome to the hook.
  return (
    <div className="vfr-v vfr-pic">
      <img
        className="vfr-img"
        src={uri}
        alt="Food picture"
        width={80}
        height={80}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onError}
      />
      {showLoader ? <LottieAnimation source={loader} style={LOADER_STYLE} /> : null}
    </div>
  );
}

// Memoised on the item alone, so a scroll that hands a recycled row another item re-renders
// that row and no other.
export const FoodRow = memo(function FoodRow({ item: f }: { item: MealPlanFoodItem }) {
  // The food is a dependency because a recycled row gets another one; with an empty list the
  // button would keep opening the first food.
  const onAdd = useCallback(() => MealPlanController.to.openFoodItemDetailPopup(f), [f]);
  // This hook re-renders the row when the window size changes, even though the item is the same.
  // The name gets the window width divided by 2.2, so 1100 px gives 500 px, and the stylesheet's
  // max-width caps that at the space available.
  const { width } = useWindowDimensions();
  const q = (text: string) => convertQuantityString(f, text);
  // The text column alone grows and shrinks, so a long name wraps, up to two lines, instead of
  // pushing the button out. The 80 px picture plus 12 px and 16 px of vertical padding makes a row
  // at least 108 px high.
  return (
    <div className="vfr-v vfr-outer">
      <div className="vfr-v vfr-row" aria-label={`Food ${f.name}`}>
        <Picture uri={f.image} />
        <div className="vfr-v vfr-texts">
          <div className="vfr-v vfr-name-line">
            <div className="vfr-t vfr-name" dir="auto" style={{ width: width / 2.2 }}>
              {f.name}
            </div>
            <div className="vfr-v" role="img" aria-label={f.isNonVeg ? "Non-vegetarian" : "Vegetarian"}>
              {f.isNonVeg ? NON_VEG_ICON : VEG_ICON}
            </div>
          </div>
          <div className="vfr-t vfr-serving" dir="auto">{`${q(f.servingSize)} ${f.servingUnit} | ${q(f.calories)} ${f.calorieUnit}`}</div>
          <div className="vfr-v vfr-chips">
            <div className="vfr-t vfr-chip vfr-protein" dir="auto">{`${t("P: ")}${q(f.protein)}`}</div>
            <div className="vfr-t vfr-chip vfr-carbs" dir="auto">{`${t("C: ")}${q(f.totalCarbohydrates)}`}</div>
            <div className="vfr-t vfr-chip vfr-fat" dir="auto">{`${t("F: ")}${q(f.totalFat)}`}</div>
          </div>
        </div>
        <div className="vfr-v vfr-actions" />
        <button type="button" className="vfr-v vfr-add" aria-label={`Add ${f.name}`} onClick={onAdd}>
          {ADD_ICON}
        </button>
      </div>
    </div>
  );
});
