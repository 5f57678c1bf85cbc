// The meal card in the browser: drawn to the pixel as on the phone, but with plain elements and
// one stylesheet. The home page shows five of them, and as views, texts and a pressable each was
// some seventy components built while the sign-in landed on the page.
import { formatIfDecimal } from "../../common/helper/format";
import { t } from "../../common/i18n";
import { fonts } from "../../common/styles/theme";
import type { DashboardController } from "../../controllers/dashboard_controller";
import type { Meal } from "../../models/meal";
import { AddIcon } from "./icons";
import { mealColumns, mealLook } from "./meal_look";

// the views' and texts' own rules first (as react-native-web writes them), then the card's
const CSS = `
.vmc-v{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.vmc-t{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:rgb(0,0,0);display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.vmc-card{border-radius:16px;padding:12px;justify-content:space-between;box-shadow:rgba(0,0,0,0.12) 0px 1px 2px}
.vmc-top{flex-direction:row;align-items:center}
.vmc-round{align-items:center;background-color:rgb(255,255,255);border-radius:15px;height:30px;width:30px;justify-content:center}
.vmc-badge{margin-right:8px}
.vmc-plus{cursor:pointer;touch-action:manipulation}
.vmc-name{color:rgb(0,0,0);flex:1 1 0%;font-family:${fonts.bold};font-size:14px}
.vmc-cols{flex-direction:row;justify-content:space-around}
.vmc-col{align-items:center}
.vmc-value{font-family:${fonts.regular};font-size:18px;color:rgb(0,0,0)}
.vmc-label{color:rgba(0,0,0,0.7);font-family:${fonts.regular};font-size:12px}
`;

if (typeof document !== "undefined" && !document.getElementById("vmc-style")) {
  const style = document.createElement("style");
  style.id = "vmc-style";
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** A meal of the day on the home page: its mark, name, "+" and the four macros. */
export function MealCard({ meal, width, controller }: { meal: Meal; width: number; controller: DashboardController }) {
  const look = mealLook(meal.name);
  return (
    <div className="vmc-v vmc-card" style={{ height: 0.3 * width, backgroundColor: look.bg }} aria-label={`${meal.name} card`}>
      <div className="vmc-v vmc-top">
        <div className="vmc-v vmc-round vmc-badge">
          <look.Icon size={20} />
        </div>
        <div className="vmc-t vmc-name" dir="auto">
          {meal.name}
        </div>
        <button type="button" role="button" tabIndex={0} className="vmc-v vmc-round vmc-plus" aria-label={`Add food to ${meal.name}`} onClick={() => controller.openFoodListForAddToMeal(meal)}>
          <AddIcon size={16} />
        </button>
      </div>
      <div className="vmc-v vmc-cols">
        {mealColumns(meal).map(([label, v]) => (
          <div key={label} className="vmc-v vmc-col">
            <div className="vmc-t vmc-value" dir="auto">
              {formatIfDecimal(v, 2)}
            </div>
            <div className="vmc-t vmc-label" dir="auto">
              {t(label)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
