// The home screen's drinking timetable; the daily water reminders fire at its slots.

/** One slot, at the hour it starts. */
export interface WaterSlot {
  hour: number;
  span: string;
  amount: string;
}

/** The slots of the day, earliest first. */
export const WATER_SLOTS: readonly WaterSlot[] = [
  { hour: 5, span: "5am - 8am", amount: "600ml" },
  { hour: 9, span: "9am - 11am", amount: "500ml" },
  { hour: 11, span: "11am - 2pm", amount: "1000ml" },
  { hour: 14, span: "2pm - 4pm", amount: "700ml" },
  { hour: 16, span: "4pm - 6pm", amount: "900ml" },
  { hour: 18, span: "6pm - 10pm", amount: "900ml" },
];
