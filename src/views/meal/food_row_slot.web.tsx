import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { useWindowDimensions } from "react-native";

import { t } from "../../common/i18n";
import { accentGreen } from "../../common/styles/colors";
import { fonts } from "../../common/styles/theme";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import { LOADER_DELAY_MS } from "../../common/widgets/picture_state";
import { plainMealIcon } from "../../common/widgets/plain_meal_icon";
import { MealPlanController } from "../../controllers/meal_plan_controller";
import { convertQuantityString } from "../../common/helper/format";
import type { MealPlanFoodItem } from "../../models/meal_plan_food_item";

const loader = require("../../../assets/lottie/loader.json");

// The food list's row in the browser, drawn as it is everywhere else (FoodItemWidget) but with
// plain elements and one stylesheet. React builds each recycled row's elements once; handing the
// row another food writes its texts, labels and picture straight into them (RowView), so a row
// entering the screen while the list scrolls costs a few text writes, not a render. Nothing in a
// row overlaps, so its boxes are not positioned (the picture's box holds the picture): each
// positioned box is a layer the browser walks at every frame and hit test.
const CSS = `
.vfr-v{display:flex;flex-direction:column;align-items:stretch;flex-basis:auto;flex-shrink:0;min-width:0;min-height:0;box-sizing:border-box;border:0 solid black;margin:0;padding:0;list-style:none;text-decoration:none}
.vfr-t{display:inline;box-sizing:border-box;border:0 solid black;margin:0;padding:0;white-space:pre-wrap;overflow-wrap:break-word;text-align:start;text-decoration:none;list-style:none;background-color:transparent;line-height:normal;font-weight:400}
.vfr-outer{padding:8px 15px 8px 10px}
.vfr-row{flex-direction:row;align-items:center;padding:6px 0}
.vfr-pic{position:relative;width:80px;height:80px;border-radius:15px;overflow:hidden;background-color:#F5F5F5;align-items:center;justify-content:center}
.vfr-fallback{background-color:#E1F8DC}
.vfr-img{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;display:block}
.vfr-texts{flex:1 1 0%;margin-left:10px}
.vfr-name-line{flex-direction:row;align-items:center;gap:6px}
.vfr-name{font-family:${fonts.semiBold};font-size:13px;color:#000000;display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2}
.vfr-serving{font-family:${fonts.regular};font-size:12px;color:#444444;margin-top:2px}
.vfr-chips{flex-direction:row;gap:5px;margin-top:4px}
.vfr-chip{font-family:${fonts.regular};font-size:11px;border-radius:6px;padding:2px 6px}
.vfr-protein{background-color:#E3F2FD;color:#0D47A1}
.vfr-carbs{background-color:#FFF3E0;color:#BF360C}
.vfr-fat{background-color:#FCE4EC;color:#880E4F}
.vfr-actions{align-items:center;justify-content:center;gap:8px;margin-left:4px}
.vfr-add{padding:3px;background-color:transparent;cursor:pointer;touch-action:manipulation;text-align:center;appearance:none}
.vfr-off{display:none}
.vfr-on{display:contents}
`;

if (typeof document !== "undefined" && !document.getElementById("vfr-style")) {
  const style = document.createElement("style");
  style.id = "vfr-style";
  style.textContent = CSS;
  document.head.appendChild(style);
}

// Constant elements, in every row once: the row shows one of each pair.
const FALLBACK_ICON = plainMealIcon("diet-bowl", 44, accentGreen);
const VEG_ICON = plainMealIcon("veg", 14);
const NON_VEG_ICON = plainMealIcon("non-veg", 14);
const ADD_ICON = plainMealIcon("circle-plus", 25);
const LOADER_STYLE = { width: 80, height: 80 };

/** The elements of one row that change with its food. */
export interface RowNodes {
  row: HTMLElement;
  picture: HTMLElement;
  fallback: HTMLElement;
  name: HTMLElement;
  diet: HTMLElement;
  veg: HTMLElement;
  nonVeg: HTMLElement;
  serving: HTMLElement;
  protein: HTMLElement;
  carbs: HTMLElement;
  fat: HTMLElement;
  add: HTMLElement;
}

const setText = (el: HTMLElement, text: string) => {
  if (el.textContent !== text) el.textContent = text;
};
const setLabel = (el: HTMLElement, label: string) => {
  if (el.getAttribute("aria-label") !== label) el.setAttribute("aria-label", label);
};
const shown = (el: HTMLElement, on: boolean) => {
  const name = on ? "vfr-on" : "vfr-off";
  if (el.className !== name) el.className = name;
};

// Pictures kept by address once asked for: a row handed a food whose picture it or another row
// showed before takes the loaded element back, with no request, no load event and no decode
// from scratch. Past this many the least recently shown are let go.
const PICTURE_MEMORY = 300;

function newPicture(uri: string): HTMLImageElement {
  const img = document.createElement("img");
  img.className = "vfr-img";
  img.alt = "Food picture";
  img.width = 80;
  img.height = 80;
  img.decoding = "async";
  img.draggable = false;
  img.src = uri;
  return img;
}

class Pictures {
  private readonly byUri = new Map<string, HTMLImageElement>();

  /** An element showing `uri`: the kept one unless another row shows it now. */
  take(uri: string): HTMLImageElement {
    const kept = this.byUri.get(uri);
    if (kept) {
      // the most recently shown go last
      this.byUri.delete(uri);
      this.byUri.set(uri, kept);
      if (!kept.isConnected) return kept;
      // both rows share the loaded picture
      return newPicture(uri);
    }
    const img = newPicture(uri);
    this.byUri.set(uri, img);
    if (this.byUri.size > PICTURE_MEMORY) this.byUri.delete(this.byUri.keys().next().value as string);
    return img;
  }

  /** Asks for `uri` ahead of the row that will show it. */
  keep(uri: string): void {
    if (uri !== "" && !this.byUri.has(uri)) this.take(uri);
  }

  /** A picture that failed is asked for afresh next time. */
  forget(uri: string): void {
    this.byUri.delete(uri);
  }
}

const pictures = new Pictures();

/** The picture at `uri` asked for now, for a row that will show it soon. */
export const keepPicture = (uri: string): void => pictures.keep(uri);

/**
 * One recycled row, written in place: its food's texts, labels and picture. The picture's loader
 * shows only when it is still loading after LOADER_DELAY_MS, and one that fails (or a food with
 * none) leaves the fallback icon, as in the device's row.
 */
export class RowView {
  item: MealPlanFoodItem | null = null;
  private uri: string | null = null;
  private image: HTMLImageElement | null = null;
  private loaderOn = false;
  private slow: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly n: RowNodes,
    private readonly showLoader: (on: boolean) => void,
  ) {}

  show(f: MealPlanFoodItem): void {
    if (f === this.item) return;
    this.item = f;
    const n = this.n;
    const q = (text: string) => convertQuantityString(f, text);
    setText(n.name, f.name);
    setLabel(n.row, `Food ${f.name}`);
    setLabel(n.add, `Add ${f.name}`);
    setLabel(n.diet, f.isNonVeg ? "Non-vegetarian" : "Vegetarian");
    shown(n.veg, !f.isNonVeg);
    shown(n.nonVeg, f.isNonVeg);
    setText(n.serving, `${q(f.servingSize)} ${f.servingUnit} | ${q(f.calories)} ${f.calorieUnit}`);
    setText(n.protein, `${t("P: ")}${q(f.protein)}`);
    setText(n.carbs, `${t("C: ")}${q(f.totalCarbohydrates)}`);
    setText(n.fat, `${t("F: ")}${q(f.totalFat)}`);
    this.picture(f.image);
  }

  dispose(): void {
    clearTimeout(this.slow);
    this.release();
  }

  private picture(uri: string): void {
    if (uri === this.uri) return;
    this.uri = uri;
    clearTimeout(this.slow);
    this.setLoader(false);
    if (uri === "") return this.fail();
    const img = pictures.take(uri);
    const { picture } = this.n;
    if (this.image) {
      this.image.removeEventListener("load", this.onLoad);
      this.image.removeEventListener("error", this.onError);
      picture.replaceChild(img, this.image);
    } else picture.insertBefore(img, picture.firstChild);
    this.image = img;
    this.failed(false);
    if (img.complete) {
      // a kept picture that broke while no row showed it
      if (img.naturalWidth === 0) this.onError();
      return;
    }
    img.addEventListener("load", this.onLoad);
    img.addEventListener("error", this.onError);
    this.slow = setTimeout(() => this.setLoader(true), LOADER_DELAY_MS);
  }

  private release(): void {
    const img = this.image;
    if (!img) return;
    img.removeEventListener("load", this.onLoad);
    img.removeEventListener("error", this.onError);
    img.remove();
    this.image = null;
  }

  private setLoader(on: boolean): void {
    if (on === this.loaderOn) return;
    this.loaderOn = on;
    this.showLoader(on);
  }

  private onLoad = () => {
    clearTimeout(this.slow);
    this.setLoader(false);
  };

  private onError = () => {
    if (this.uri) pictures.forget(this.uri);
    this.fail();
  };

  private fail(): void {
    clearTimeout(this.slow);
    this.setLoader(false);
    this.release();
    this.failed(true);
    // a later row with the same picture tries it again
    this.uri = null;
  }

  private failed(on: boolean): void {
    const { picture, fallback } = this.n;
    picture.classList.toggle("vfr-fallback", on);
    if (on) {
      picture.setAttribute("role", "img");
      picture.setAttribute("aria-label", "Food picture");
    } else {
      picture.removeAttribute("role");
      picture.removeAttribute("aria-label");
    }
    shown(fallback, on);
  }
}

/** What a slot tells the list it belongs to: its element and its row, until it goes. */
export type AttachRow = (el: HTMLDivElement, view: RowView) => () => void;

// Off screen a slot's layout and style stay its own; the list places it with a transform.
const slotStyle: CSSProperties = { position: "absolute", left: 0, right: 0, top: 0, backgroundColor: "#FFFFFF", contain: "layout style" };

/**
 * One slot of the list's pool: a row's elements, built once and handed foods by the list. A tap
 * on its add button opens the food it shows at the time.
 */
export const FoodRowSlot = memo(function FoodRowSlot({ attach }: { attach: AttachRow }) {
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const slot = useRef<HTMLDivElement>(null);
  const view = useRef<RowView | null>(null);
  const row = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const fallback = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLDivElement>(null);
  const diet = useRef<HTMLDivElement>(null);
  const veg = useRef<HTMLDivElement>(null);
  const nonVeg = useRef<HTMLDivElement>(null);
  const serving = useRef<HTMLDivElement>(null);
  const protein = useRef<HTMLDivElement>(null);
  const carbs = useRef<HTMLDivElement>(null);
  const fat = useRef<HTMLDivElement>(null);
  const add = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const nodes = {
      row: row.current!,
      picture: picture.current!,
      fallback: fallback.current!,
      name: name.current!,
      diet: diet.current!,
      veg: veg.current!,
      nonVeg: nonVeg.current!,
      serving: serving.current!,
      protein: protein.current!,
      carbs: carbs.current!,
      fat: fat.current!,
      add: add.current!,
    };
    const v = new RowView(nodes, setLoading);
    view.current = v;
    const detach = attach(slot.current!, v);
    return () => {
      detach();
      v.dispose();
      view.current = null;
    };
  }, [attach]);
  const onAdd = useCallback(() => {
    const f = view.current?.item;
    if (f) MealPlanController.to.openFoodItemDetailPopup(f);
  }, []);
  return (
    <div ref={slot} style={slotStyle}>
      <div className="vfr-v vfr-outer">
        <div ref={row} className="vfr-v vfr-row">
          <div ref={picture} className="vfr-v vfr-pic">
            {/* the picture's element comes from RowView */}
            <div ref={fallback} className="vfr-off">
              {FALLBACK_ICON}
            </div>
            {loading ? <LottieAnimation source={loader} style={LOADER_STYLE} /> : null}
          </div>
          <div className="vfr-v vfr-texts">
            <div className="vfr-v vfr-name-line">
              <div ref={name} className="vfr-t vfr-name" dir="auto" style={{ width: width / 2.2 }} />
              <div ref={diet} className="vfr-v" role="img">
                <div ref={veg} className="vfr-on">
                  {VEG_ICON}
                </div>
                <div ref={nonVeg} className="vfr-off">
                  {NON_VEG_ICON}
                </div>
              </div>
            </div>
            <div ref={serving} className="vfr-t vfr-serving" dir="auto" />
            <div className="vfr-v vfr-chips">
              <div ref={protein} className="vfr-t vfr-chip vfr-protein" dir="auto" />
              <div ref={carbs} className="vfr-t vfr-chip vfr-carbs" dir="auto" />
              <div ref={fat} className="vfr-t vfr-chip vfr-fat" dir="auto" />
            </div>
          </div>
          <div className="vfr-v vfr-actions" />
          <button ref={add} type="button" className="vfr-v vfr-add" onClick={onAdd}>
            {ADD_ICON}
          </button>
        </div>
      </div>
    </div>
  );
});
