/*
 * Renders the country, state and city picker inside the shared step layout. The choices live in
 * the controller, whose places, chosen country and three field controllers go straight to the
 * picker, so nothing is kept here. Neither a question nor a skip text is passed, so the bar's Next
 * button is the way forward.
 */
import { StyleSheet, View } from "react-native";

import { glLightGrey } from "../../common/styles/colors";
import { CountryStateCityPicker } from "../../common/widgets/country_state_city_pro/src/country_state_city_picker";
import type { StepProps } from "./body_steps";
import { ArrowDownIcon, GlobeIcon } from "./icons";
import { StepScaffold } from "./step_layout";

/** Step 6: where the user lives. "Next" needs a country, a state and a city. */
export function RegisterLocation({ c }: StepProps) {
  return (
    <StepScaffold c={c}>
      <View style={styles.margin}>
        <CountryStateCityPicker
          places={c.places}
          chosenCountry={c.chosenCountry}
          country={c.countryFieldController}
          state={c.stateFieldController}
          city={c.cityFieldController}
          textFieldDecoration={{ suffixIcon: <ArrowDownIcon />, fillColor: glLightGrey }}
          dialogColor="#FFFFFF"
          globeIcon={<GlobeIcon size={22} />}
        />
      </View>
    </StepScaffold>
  );
}

const styles = StyleSheet.create({ margin: { marginHorizontal: 10 } });
