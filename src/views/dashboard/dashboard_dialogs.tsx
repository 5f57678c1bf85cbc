// The dialogs and sheets the dashboard controller opens.
import type { ReactNode } from "react";

import type { Observable } from "../../common/observable";
import { UpdateWeightSheet } from "../weight/update_weight_sheet";
import { WeightPickerDialog } from "../weight/weight_picker_dialog";
import { AddFoodPanel } from "./add_food_panel";
import { DateRangePickerBody } from "./detailed_graph_date_range";
import { AddWaterDialog } from "./water_card";

/**
 * Pairs every dashboard dialog with a function that builds its element and hands the arguments on
 * as props; nothing is shown, closed or stored here, so the caller has to mount the returned node.
 */
export const dashboardDialogs: {
  addWaterDialog(choose: (amount: string) => void, close: () => void): ReactNode;
  addFoodPanel(close: () => void): ReactNode;
  weightPicker(holder: Observable<number>, kind: "cw" | "tw"): ReactNode;
  updateWeightSheet(close: () => void): ReactNode;
  dateRangePicker(close: () => void): ReactNode;
} = {
  addWaterDialog: (choose, close) => <AddWaterDialog choose={choose} close={close} />,
  addFoodPanel: (close) => <AddFoodPanel close={close} />,
  // Takes no `close`, unlike the others: the picker is given the caller's observable itself, and
  // `kind` says which of the two weights it is for.
  weightPicker: (holder, kind) => <WeightPickerDialog holder={holder} kind={kind} />,
  updateWeightSheet: (close) => <UpdateWeightSheet close={close} />,
  dateRangePicker: (close) => <DateRangePickerBody close={close} />,
};
