import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from "react-native";
import DateTimePicker, { type DateType } from "react-native-ui-datepicker";

import { dialogs } from "../../common/dialogs";
import { addDays } from "../../common/helper/day";
import { t } from "../../common/i18n";
import { Observable, useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { calendarTextStyles, poppins, textStyles } from "../../common/styles/theme";
import { CustomFormField, LIGHT_GREEN } from "../../common/widgets/custom_form_field";
import { fieldFrame } from "../../common/widgets/field_frame";
import { Form, useEnclosingForm } from "../../common/widgets/form";
import { TEST_DATE_MAX_AGE_DAYS } from "../../controllers/user/questionnaire";
import type { UserController } from "../../controllers/user_controller";
import type { MedicalTest } from "../../models/medical_test";
import { RootService } from "../../services/root_service";
import { ArrowDownIcon, CalendarIcon, UploadFileIcon } from "./icons";
import { setValue } from "./step_layout";

function chooseTest(c: UserController, test: MedicalTest): void {
  c.chosenTestName = test.name;
}

function toDate(d: DateType): Date | null {
  if (d === null || d === undefined) return null;
  if (d instanceof Date) return d;
  if (typeof d === "object" && "toDate" in d) return d.toDate();
  return new Date(d);
}

/** The calendar for the test date: the last 60 days up to today. */
export function testDateBounds(now: Date = new Date()): { minDate: Date; maxDate: Date } {
  const start = addDays(now, -TEST_DATE_MAX_AGE_DAYS);
  start.setHours(0, 0, 0, 0);
  return { minDate: start, maxDate: now };
}

function openDatePicker(c: UserController): void {
  const { minDate, maxDate } = testDateBounds();
  dialogs.show({
    kind: "none",
    label: "Pick the test date",
    body: (close) => (
      <View style={styles.calendar}>
        <DateTimePicker
          mode="single"
          date={c.chosenTestDate.value ?? undefined}
          minDate={minDate}
          maxDate={maxDate}
          onChange={({ date }: { date: DateType }) => {
            const picked = toDate(date);
            if (picked) c.pickTestDate(picked);
            close();
          }}
          styles={{
            ...calendarTextStyles,
            selected: { backgroundColor: accentGreen, borderRadius: 20 },
            selected_label: { ...poppins("600"), color: "#FFFFFF" },
            today: { borderColor: accentGreen, borderWidth: 1, borderRadius: 20 },
            disabled_label: { ...poppins("400"), color: "#C8C8C8" },
          }}
        />
      </View>
    ),
  });
}

/** The drop-down of the configuration's tests; it starts empty each time the dialog opens. */
function TestDropDown({ c }: { c: UserController }) {
  const tests = useObs(RootService.to.appConfig).tests;
  const [selection] = useState(() => new Observable<MedicalTest | null>(null));
  const chosen = useObs(selection);
  const [open, setOpen] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const form = useEnclosingForm();

  useEffect(() => {
    const check = () => (selection.value && selection.value.name !== "" ? undefined : "Test is required");
    return form?.register({
      validate: () => {
        const m = check();
        setMessage(m);
        return !m;
      },
      get value() {
        return selection.value?.name ?? "";
      },
    });
  }, [form, selection]);

  return (
    <View style={styles.dropWrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select a Test"
        onPress={() => setOpen(!open)}
        style={[styles.dropField, { borderColor: LIGHT_GREEN }]}
        {...fieldFrame}
      >
        <Text style={[styles.dropText, !chosen && styles.dropLabel]} numberOfLines={1}>
          {chosen ? t(chosen.name) : t("Select a Test")}
        </Text>
        <ArrowDownIcon />
      </Pressable>
      {message ? <Text style={styles.fieldError}>{t(message)}</Text> : null}
      {open ? (
        <View style={styles.menu}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {tests.map((test, i) => (
              <Pressable
                key={`${test.id}-${i}`}
                accessibilityRole="menuitem"
                accessibilityLabel={test.name}
                style={[styles.menuItem, chosen?.id === test.id && styles.menuItemChosen]}
                onPress={() => {
                  // entries with equal ids are the same entry
                  setValue(selection, test);
                  chooseTest(c, test);
                  setMessage(undefined);
                  setOpen(false);
                }}
              >
                <Text style={styles.menuText}>{t(test.name)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

export function MedicalTestDialogBody({ controller: c }: { controller: UserController }) {
  const dateController = useObs(c.testDateFieldController);
  const fileName = useObs(c.pickedTestFileName);
  const fileError = useObs(c.testFileError);
  return (
    <Form formKey={c.testFormKey}>
      <View>
        <Text style={[textStyles.headlineMedium, styles.title]} accessibilityRole="header">
          {t("Upload Test")}
        </Text>
        <TestDropDown c={c} />
        <CustomFormField
          fieldKey={c.testDateFieldKey}
          textFieldReadOnly
          textFieldHeight={50}
          textFieldElevation={0}
          textFieldStyle={{ fontSize: 14 }}
          textFieldController={dateController}
          textFieldLabelText="Test Date"
          textFieldHintText="Test Date"
          textFieldSuffixIconWidget={<CalendarIcon color={accentGreen} />}
          textFieldValidator={(v) => (!v ? "Test Date is required" : undefined)}
          textFieldOnTap={() => openDatePicker(c)}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Upload File" style={styles.upload} onPress={() => void c._pickFile()}>
          <UploadFileIcon color="#1565C0" />
          <Text style={styles.uploadText}>{t("Upload File")}</Text>
        </Pressable>
        {fileName !== "" ? <Text style={styles.fileName}>{fileName}</Text> : null}
        {fileError !== "" ? <Text style={styles.fileError}>{t(fileError)}</Text> : null}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Save" style={[styles.button, styles.save]} onPress={() => c.validateAndSaveAddTestForm()}>
            <Text style={styles.buttonText}>{t("Save")}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" style={[styles.button, styles.cancel]} onPress={() => c.cancelTestPopup()}>
            <Text style={styles.buttonText}>{t("Cancel")}</Text>
          </Pressable>
        </View>
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: "center", marginBottom: 8 },
  dropWrap: { marginHorizontal: 10, marginTop: 6, zIndex: 10 },
  dropField: {
    height: 50,
    borderWidth: 0.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#FFFFFF",
  },
  dropText: { flex: 1, fontSize: 14, ...poppins("400"), color: "#000000" },
  dropLabel: { color: "#666666" },
  fieldError: { color: "#D32F2F", fontSize: 14, marginTop: 4, marginLeft: 4, ...poppins("400"), wordSpacing: 2 } as TextStyle,
  menu: {
    position: "absolute",
    top: 52,
    left: 0,
    right: 0,
    maxHeight: 350,
    backgroundColor: "#FFFFFF",
    borderRadius: 8,
    elevation: 8,
    shadowColor: "#000000",
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    zIndex: 20,
  },
  menuItem: { paddingVertical: 12, paddingHorizontal: 14 },
  menuItemChosen: { backgroundColor: "#E8F5E9" },
  menuText: { fontSize: 14, ...poppins("400"), color: "#000000" },
  upload: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6, paddingVertical: 10 },
  uploadText: { color: "#1565C0", fontSize: 14, ...poppins("700") },
  fileName: { textAlign: "center", color: "#7F1D1D", fontSize: 13, ...poppins("400") },
  fileError: { textAlign: "center", color: "#D32F2F", fontSize: 13, ...poppins("400"), marginTop: 2 },
  buttons: { flexDirection: "row", gap: 12, marginTop: 14 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 11, alignItems: "center" },
  save: { backgroundColor: accentGreen },
  cancel: { backgroundColor: "#A60707" },
  buttonText: { color: "#FFFFFF", fontSize: 15, ...poppins("600") },
  calendar: { backgroundColor: "#FFFFFF", paddingBottom: 4 },
});
