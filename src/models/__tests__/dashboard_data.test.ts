/*
 * Follows the dashboard from reply to displayed value: DashboardData.fromJson parses targets,
 * consumed amounts, meals and weights, and the functions in figures derive texts, bar fractions
 * and ring values from that record. Faults are handled at two levels. A figure of the wrong type
 * inside a macros record turns that whole record into zeros, while a part of the wrong shape makes
 * the entire read throw. The derived-figure cases build their input through fromJson, so they
 * depend on the readers too.
 */
import { formatIfDecimal } from "../../common/helper/format";
import { DashboardData, figures } from "../dashboard_data";
import { Macros } from "../macros";
import { WeightTracking } from "../weight_tracking";

/**
 * Targets come first and consumed amounts second; both have the same type, so swapped arguments
 * would still compile.
 */
const data = (today: Partial<Record<string, number>>, consumed: Partial<Record<string, number>>, extra: object = {}) =>
  DashboardData.fromJson({ today_macros: today, today_macros_consumed: consumed, ...extra });

describe("Macros.fromJson", () => {
  it("keeps the kind of each figure and writes six keys in order", () => {
    const m = Macros.fromJson({ date: "2024-03-01", calories: 1800, carb: 210.5, water: 3 });
    // The text follows the kind of number sent: 1800 stays without a decimal point here, while
    // totalCalories below shows the same target as 1800.0.
    expect(m.ownText("calories")).toBe("1800");
    expect(m.ownText("carb")).toBe("210.5");
    expect(m.ownText("water")).toBe("3");
    expect(m.protein).toBe(0);
    expect(Object.keys(m.toJson())).toEqual(["calories", "carb", "protein", "fat", "fiber", "water"]);
  });

  it.each([
    [{ calories: "1800" }],
    [{ date: 20240301 }],
    [{ water: true }],
    ["not an object"],
  ])("a value of the wrong type gives the empty record: %j", (json) => {
    const m = Macros.fromJson(json);
    expect([m.date, ...Object.values(m.toJson())]).toEqual(["", 0, 0, 0, 0, 0, 0]);
  });
});

describe("DashboardData.fromJson", () => {
  it("reads weights from numbers or numeric text, and absent parts as empty", () => {
    const d = DashboardData.fromJson({ my_current_weight: 72, my_target_weight: "68.5", target_date: "2024-06-01" });
    expect(figures.weightText(d.currentWeight)).toBe("72.0");
    expect(d.targetWeight).toBe(68.5);
    expect(d.initialWeight).toBe(0);
    expect(d.todayMacros.calories).toBe(0);
    expect(d.weeklyMacrosConsumed).toEqual([]);
    expect(d.meals).toEqual([]);
  });

  it("a target record with calories as text reads as zeros, not as a failure", () => {
    // carb is valid at 200 and still reads as 0, because one mistyped figure discards the whole
    // macros record.
    expect(data({ calories: "1800" as never, carb: 200 }, {}).todayMacros.carb).toBe(0);
  });

  it.each([
    [{ my_current_weight: "seventy" }],
    [{ today_macros: [] }],
    [{ weekly_macros_consumed: {} }],
    [{ weekly_macros_consumed: [1] }],
    [{ meal_macros_consumed: [{ id: "x" }] }],
  ])("fails the whole read on %j", (json) => {
    expect(() => DashboardData.fromJson(json)).toThrow();
  });

  it("reads meals with their names and figures", () => {
    const d = DashboardData.fromJson({ meal_macros_consumed: [{ id: 3, name: "Lunch", macros: { protein: 22.5 } }] });
    expect(d.meals[0].name).toBe("Lunch");
    expect(d.meals[0].macros.protein).toBe(22.5);
  });
});

describe("WeightTracking.fromJson", () => {
  it("needs both weights", () => {
    expect(WeightTracking.fromJson({ date: "2024-03-01", current_weight: "72.5", target_weight: 68 })).toEqual(
      new WeightTracking("2024-03-01", 72.5, 68),
    );
    expect(() => WeightTracking.fromJson({ current_weight: 70 })).toThrow();
  });
});

describe("formatIfDecimal", () => {
  // A whole value loses its decimals whatever the requested count; 2.25 lies exactly halfway and
  // goes up to 2.3.
  it.each([
    [300, 2, "300"],
    [300.456, 2, "300.46"],
    [2.25, 1, "2.3"],
    [0, 1, "0"],
    [-0.5, 2, "-0.50"],
  ])("%p with %p decimals → %p", (v, n, text) => expect(formatIfDecimal(v, n)).toBe(text));
  // 1.005 is stored slightly below its decimal value, so the two calls are compared with each
  // other and no rounded text is pinned.
  it("defaults to two decimals", () => expect(formatIfDecimal(1.005)).toBe(formatIfDecimal(1.005, 2)));
});

describe("derived figures", () => {
  it("a day without consumption", () => {
    const d = data({ calories: 1800, carb: 200, water: 3 }, {});
    // Nothing eaten gives 0 / 1800, yet the bar fraction has a floor of 0.01; the ring value next
    // to it has no floor and stays 0.
    expect(figures.calorieFraction(d)).toBe(0.01);
    expect(figures.calorieRingValue(d)).toBe(0);
    expect(figures.caloriesLeft(d)).toBe("1800\nleft");
    expect(figures.waterFraction(d)).toBe(0.01);
    expect(figures.macroRatio(d, "carb")).toBe(0);
    expect(figures.totalCalories(d)).toBe("1800.0 ");
    expect(figures.todayCaloriesText(d)).toBe("0/1800.0");
  });

  it("an overshoot still reads as left", () => {
    const d = data({ calories: 1800 }, { calories: 2100 });
    // 1800 - 2100 is -300 and the sign is dropped, so the text alone cannot tell an overshoot from
    // a remainder.
    expect(figures.caloriesLeft(d)).toBe("300\nleft");
    // 2100 / 1800 is 116.67 percent: unlike the water fraction, the ring value is not limited to
    // full.
    expect(figures.calorieRingValue(d)).toBeCloseTo(116.67, 2);
  });

  it("a zero target: macro ratio 0.001, calorie bar at its minimum, a full water bar", () => {
    const d = data({}, { calories: 500, fat: 12, water: 400 });
    expect(figures.macroRatio(d, "fat")).toBe(0.001);
    expect(figures.calorieFraction(d)).toBe(0.01);
    // With a target of 0, 400 drunk counts as full, whereas the calorie bar falls to its minimum
    // in the same situation.
    expect(figures.waterFraction(d)).toBe(1);
  });

  it("water: litres, target text by kind, fraction limited to 1 and never below 0", () => {
    const d = data({ water: 3 }, { water: 2750 });
    expect(figures.waterLitres(d)).toBe(2.75);
    // Consumed water is divided by 1000 before it is compared with the target: 2750 becomes 2.75
    // against 3.
    expect(figures.waterFraction(d)).toBeCloseTo(2.75 / 3);
    expect(figures.waterTargetText(d)).toBe("3 Liters");
    expect(figures.waterTargetText(data({ water: 2.5 }, {}))).toBe("2.5 Liters");
    expect(figures.waterFraction(data({ water: 3 }, { water: 4000 }))).toBe(1);
    // A negative amount gives a negative fraction, which is raised to the same 0.01 floor as an
    // empty day.
    expect(figures.waterFraction(data({ water: 3 }, { water: -100 }))).toBe(0.01);
  });

  it("weights: texts, rings, goal and progress", () => {
    const d = DashboardData.fromJson({ my_current_weight: 80, my_target_weight: 72.5, initial_weight: 85 });
    expect(figures.weightLeft(d)).toBe("7.50\nleft");
    // 80 - 72.5 leaves 7.5, and the home ring shows that as 7.5 / 100, without using the initial
    // weight.
    expect(figures.homeWeightRingValue(d)).toBeCloseTo(0.075);
    expect(figures.weightGoal(d)).toEqual({ kind: "lose", amount: "7.50" });
    expect(figures.weightProgress(d)).toEqual({ kind: "lost", amount: "5" });
    // From 85 down to 72.5 is 12.5, of which 7.5 is still to go: 60 percent, so this ring shrinks
    // as weight is lost.
    expect(figures.trackerWeightRingValue(d)).toBeCloseTo(60);
    const same = DashboardData.fromJson({ my_current_weight: 70, my_target_weight: 70, initial_weight: 70 });
    // Equal weights make the distance 0; the ring must give 0 here and not the NaN of 0 / 0.
    expect([figures.weightGoal(same), figures.weightProgress(same), figures.trackerWeightRingValue(same)]).toEqual([null, null, 0]);
  });
});
