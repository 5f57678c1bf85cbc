/*
 * Gathers functions from the neighbouring helper modules into one object, adding no logic except a
 * small spinner factory. The entries are references, so the connectivity gate reached here reads
 * the same configured sources as a direct import.
 */
import { createElement } from "react";

import { countryCodeToEmoji } from "../widgets/country_state_city_pro/src/country_code_emoji";
import { LoaderSpinner } from "../widgets/loader_spinner";
import { generateDoubleList } from "./chart_labels";
import { parseItem, removeAllHtmlTags, removeTrailing } from "./data";
import { formatIfDecimal } from "./format";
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
  showToast,
  dismissToast,
  toast: snackBar,
  generateDoubleList,
  countryCodeToEmoji,
  formatIfDecimal,
  timeAgoSinceDate,
  // Returns an element the caller must render; calling it displays nothing by itself.
  // createElement is used because a .ts file cannot hold JSX.
  showLoaderSpinner: (color: string) => createElement(LoaderSpinner, { color }),
};
