import { createElement } from "react";

import { countryCodeToEmoji } from "../widgets/country_state_city_pro/src/country_code_emoji";
import { convertQuantityString } from "../../models/meal_plan_food_item";
import { formatIfDecimal } from "../../models/dashboard_data";
import { LoaderSpinner } from "../widgets/loader_spinner";
import { generateDoubleList } from "./chart_labels";
import { parseItem, removeAllHtmlTags, removeTrailing } from "./data";
import { launchURL, makePhoneCall } from "./launch";
import { calculateDiscountAmount, calculateDiscountedAmount } from "./price";
import { getUri, returnFromApiIfInternetIsOff } from "./request";
import { snackBar } from "./snack_bar";
import { timeAgoSinceDate } from "./time_ago";
import { dismissToast, showToast } from "./toast";

/** The shared static helpers. */
export const Helper = {
  getUri,
  returnFromApiIfInternetIsOff,
  parseItem,
  removeTrailing,
  removeAllHtmlTags,
  launchURL,
  makePhoneCall,
  showToast,
  dismissToast,
  toast: snackBar,
  calculateDiscountAmount, calculateDiscountedAmount,
  generateDoubleList,
  countryCodeToEmoji,
  convertQuantityString,
  formatIfDecimal,
  timeAgoSinceDate,
  showLoaderSpinner: (color: string) => createElement(LoaderSpinner, { color }),
};
