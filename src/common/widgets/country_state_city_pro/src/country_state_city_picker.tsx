/*
 * Draws three tappable fields and one dialog that they share, with all rules left to a picker
 * state object made on the first drawing. A tap on a field tells that object which list is wanted;
 * it sets the mode, fills the lists and opens the dialog, or shows a toast when the parent field
 * is empty. The dialog redraws from the object's observables and sends search text, row picks and
 * "Close" back to it. Chosen names return through the text controllers, and the flag through the
 * owner's `chosenCountry`.
 */
import { useEffect, useState, type ReactNode } from "react";
import { Animated, FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { scaled } from "../../../animation";
import { t } from "../../../i18n";
import { useObs, type Observable } from "../../../observable";
import { poppins } from "../../../styles/theme";
import { CustomFormField } from "../../custom_form_field";
import { fieldFrame } from "../../field_frame";
import type { TextEditingController } from "../../form";
import { countryCodeToEmoji } from "./country_code_emoji";
import { CountryStateCityPickerState, type CountryPlace, type Place, type PickerMode, type PlaceSource } from "./picker_state";

/**
 * One decoration serves all three fields, so the suffix icon is drawn once in each of them.
 */
export interface FieldDecoration {
  suffixIcon?: ReactNode;
  fillColor?: string;
}

/**
 * The type parameters carry the owner's own place types through the picker, so a choice comes back
 * with the same type that the lists were given in.
 */
export interface CountryStateCityPickerProps<C extends CountryPlace, S extends Place, Ci extends Place> {
  /** The lists and where the choices go; the picker keeps the one of its first drawing. */
  places: PlaceSource<C, S, Ci>;
  /** The chosen country, for the flag in front of its name. */
  chosenCountry: Observable<C>;
  /**
   * These texts are read as well as written: an empty country text blocks the state list, and an
   * empty state text the city list. Prefilled texts lift that block, but the lists behind them
   * stay empty until a parent is picked and its fetch succeeds.
   */
  country: TextEditingController;
  state: TextEditingController;
  city: TextEditingController;
  textFieldDecoration?: FieldDecoration;
  dialogColor?: string;
  /** Drawn in front of the country text while no country is chosen. */
  globeIcon?: ReactNode;
}

/**
 * Looks like an input but takes no typing: its text changes only through the controller. An empty
 * text shows the hint in grey, and the hint also stays the accessibility label once a name is
 * shown.
 */
function ReadOnlyField({
  label,
  hint,
  controller,
  prefix,
  decoration,
  onTap,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  prefix: ReactNode;
  decoration?: FieldDecoration;
  onTap: () => void;
}) {
  // Subscribing to the controller is what redraws the field when a pick, or "Close" with an
  // unmatched city, writes a new text.
  const text = useObs(controller);
  return (
    <View style={styles.group}>
      <Text style={styles.groupLabel}>{t(label)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(hint)}
        onPress={onTap}
        style={[styles.field, { backgroundColor: decoration?.fillColor ?? "#FFFFFF" }]}
        {...fieldFrame}
      >
        <View style={styles.prefix}>{prefix}</View>
        <Text style={[styles.fieldText, text === "" && styles.hint]} numberOfLines={1}>
          {text === "" ? t(hint) : text}
        </Text>
        {decoration?.suffixIcon}
      </Pressable>
    </View>
  );
}

/**
 * One dialog for all three modes, kept mounted while closed so that it can watch `dialogOpen`. It
 * holds no lists or search text of its own, only the slide animation.
 */
function SearchDialog<C extends CountryPlace, S extends Place, Ci extends Place>({ picker, color }: { picker: CountryStateCityPickerState<C, S, Ci>; color: string }) {
  const open = useObs(picker.dialogOpen);
  const mode = useObs(picker._title);
  const countries = useObs(picker._countrySubList);
  const states = useObs(picker._stateSubList);
  const cities = useObs(picker._citySubList);
  // The mode is "" until the first tap on a field and has no search text of its own, so the
  // country's controller stands in to keep `search` defined.
  const search = mode === "" ? picker.search.Country : picker.search[mode as PickerMode];
  const { height } = useWindowDimensions();
  // The lazy initial state creates the animated value once and keeps it across redraws; a new
  // value on each drawing would lose the running slide.
  const slide = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    if (!open) return;
    // The value stays at 1 after an opening, so without this reset the dialog would slide in only
    // the first time. Closing has no animation, as the dialog then draws nothing at all.
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: scaled(300), useNativeDriver: false }).start();
  }, [open, slide]);

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // drawing, whether open or closed.
  if (!open) return null;
  // Rows keep the order of the filtered list, since a press sends only the row's index and
  // `picker.pick` looks it up in that same list. Sorting or dropping rows here would pick the
  // wrong place. The index in the key keeps keys unique even when two entries share an id.
  const rows: { key: string; label: string; flag?: string }[] =
    mode === "Country"
      ? countries.map((c, i) => ({ key: `${c.id}-${i}`, label: c.name, flag: countryCodeToEmoji(c.countryCode) }))
      : mode === "State"
        ? states.map((s, i) => ({ key: `${s.id}-${i}`, label: s.name }))
        : cities.map((c, i) => ({ key: `${c.id}-${i}`, label: c.name }));

  // The empty `onRequestClose` ignores the system's back request, so leaving goes through a pick
  // or "Close". The box slides down from one window height above its place: in a window 800 high
  // it is 560 tall and, with `slide` at 0.5, still 400 too high. Keying the search field by mode
  // mounts a new one whenever another list is opened, so nothing it holds carries over. "handled"
  // lets a row take its tap while the keyboard is up.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined} aria-label={`${mode} list`}>
      <View style={styles.barrier}>
        <Animated.View
          accessibilityViewIsModal
          accessibilityLabel={`${mode} list`}
          style={[
            styles.dialog,
            {
              backgroundColor: color,
              height: height * 0.7,
              transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }) }],
            },
          ]}
        >
          <Text style={styles.title} accessibilityRole="header">
            {t(mode)}
          </Text>
          {/* the app's field, at its final height from the first frame */}
          <View style={styles.search}>
            <CustomFormField
              key={mode}
              accessibilityLabel={`Search ${mode}`}
              textFieldController={search}
              textFieldLabelText="Search"
              textFieldHintText="Search"
              textFieldElevation={0}
              textFieldOnChanged={(text) => picker.onSearch(text)}
            />
          </View>
          <FlatList
            data={rows}
            keyExtractor={(r) => r.key}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item, index }) => (
              <Pressable accessibilityRole="button" accessibilityLabel={item.label} style={styles.row} onPress={() => void picker.pick(index)}>
                {item.flag !== undefined ? <Text style={styles.rowFlag}>{item.flag}</Text> : null}
                <Text style={styles.rowText}>{item.label}</Text>
              </Pressable>
            )}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.close} onPress={() => picker.close()}>
            <Text style={styles.closeText}>{t("Close")}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** Three read-only fields (country, state, city), each opening a searchable list. */
export function CountryStateCityPicker<C extends CountryPlace, S extends Place, Ci extends Place>({
  places,
  chosenCountry: chosen,
  country,
  state,
  city,
  textFieldDecoration,
  dialogColor = "#FFFFFF",
  globeIcon,
}: CountryStateCityPickerProps<C, S, Ci>) {
  // The controllers of the first drawing are kept as well. The caller should pass the same three
  // each time: the fields would show a replaced controller, while picks went on writing to the old
  // one.
  const [picker] = useState(() => new CountryStateCityPickerState(places, { country, state, city }));
  // The flag follows the owner's value, not the country field's text, so it changes only once the
  // owner's `chooseCountry` has updated this observable.
  const chosenCountry = useObs(chosen);
  // "IN" gives 73 + 127397 and 78 + 127397, the two indicator symbols that are drawn as one flag.
  // A code shorter than two characters gives "", which leaves a named country without a prefix.
  const flag = countryCodeToEmoji(chosenCountry.countryCode);
  const countryPrefix =
    chosenCountry.name === "" ? globeIcon : flag !== "" ? <Text style={styles.flag}>{flag}</Text> : null;
  // A null prefix still takes its 30-unit box, so the texts of the three fields start at the same
  // place.
  return (
    <View>
      <ReadOnlyField
        label="Select Your Country"
        hint="Select country"
        controller={country}
        prefix={countryPrefix}
        decoration={textFieldDecoration}
        onTap={() => picker.tapCountryField()}
      />
      <ReadOnlyField
        label="Select Your State"
        hint="Select state"
        controller={state}
        prefix={null}
        decoration={textFieldDecoration}
        onTap={() => picker.tapStateField()}
      />
      <ReadOnlyField
        label="Select Your City"
        hint="Select city"
        controller={city}
        prefix={null}
        decoration={textFieldDecoration}
        onTap={() => picker.tapCityField()}
      />
      <SearchDialog picker={picker} color={dialogColor} />
    </View>
  );
}

/**
 * `hint` is applied after `fieldText` and replaces only its colour. The dialog's height is set
 * where it is drawn, from the window; its top margin of 60 comes on top of that 70 percent.
 */
const styles = StyleSheet.create({
  group: { marginTop: 14 },
  groupLabel: { fontSize: 14, ...poppins("600"), color: "#000000", marginBottom: 6 },
  field: {
    height: 50,
    borderRadius: 10,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 10,
  },
  prefix: { width: 30, height: 25, alignItems: "center", justifyContent: "center", marginRight: 6 },
  flag: { fontSize: 22, color: "#FFFFFF" },
  fieldText: { flex: 1, fontSize: 14, ...poppins("400"), color: "#000000" },
  hint: { color: "#666666" },
  barrier: { flex: 1, backgroundColor: "rgba(0,0,0,0.5)" },
  dialog: { marginTop: 60, marginHorizontal: 12, borderRadius: 12, padding: 14 },
  title: { fontSize: 18, ...poppins("600"), color: "#424242", marginBottom: 8 },
  // the field's own 10-unit margin, less what the box already has
  search: { height: 70, marginHorizontal: -10, flexShrink: 0, overflow: "hidden" },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 10, paddingHorizontal: 4 },
  rowFlag: { fontSize: 20, marginRight: 10 },
  rowText: { fontSize: 14, ...poppins("400"), color: "#000000", flexShrink: 1 },
  close: { marginTop: 8, borderWidth: 1, borderColor: "#0D4726", borderRadius: 8, paddingVertical: 10, alignItems: "center" },
  closeText: { fontSize: 15, ...poppins("600"), color: "#0D4726" },
});
