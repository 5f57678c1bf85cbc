// Steps 7 to 13: goal, medical conditions, allergies, food preference, fitness level,
// exercise days and diet regimes, all from the configuration's catalogues.
import { Image } from "expo-image";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";

import { t } from "../../common/i18n";
import { Observable, useObs } from "../../common/observable";
import { accentGreen } from "../../common/styles/colors";
import { poppins } from "../../common/styles/theme";
import { LottieAnimation } from "../../common/widgets/lottie_animation";
import type { UserController } from "../../controllers/user_controller";
import { RootService } from "../../services/root_service";
import { selectedLook, SlideInCheck, unselectedLook, type StepProps } from "./body_steps";
import { CheckCircleIcon, InfoOutlineIcon } from "./icons";
import { EntryFade, setValue, StepScaffold } from "./step_layout";

const loader = require("../../../assets/lottie/loader.json");

/** A picture from the network: vector when the address names an SVG, else a cached bitmap with a loader. */
export function NetworkPicture({ uri, width, height }: { uri: string; width: number; height: number }) {
  // Starts as loading and moves to done or failed through the image's callbacks. A failure
  // replaces the image with a plain box at 80 percent of the size, 40 by 40 for a 50 by 50
  // picture, while the outer view keeps the full size and the layout stays put.
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  // Matches anywhere in the address, so a query after the extension does not matter. It decides
  // only whether the loader is shown; both kinds go through the same Image.
  const vector = uri.includes(".svg");
  // An empty address gets the plain box at once and no loader, although the state is still
  // loading, since no image is mounted that could report back. The loader lies over the picture
  // and lets touches through to the card beneath.
  return (
    <View style={{ width, height, alignItems: "center", justifyContent: "center" }}>
      {state !== "failed" && uri !== "" ? (
        <Image
          source={{ uri }}
          // the card around it carries the name
          alt=""
          accessibilityLabel=""
          accessible={false}
          style={{ width, height }}
          contentFit="contain"
          cachePolicy="memory-disk"
          onLoad={() => setState("done")}
          onError={() => setState("failed")}
        />
      ) : (
        <View style={[styles.missing, { width: width * 0.8, height: height * 0.8 }]} />
      )}
      {state === "loading" && !vector && uri !== "" ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <LottieAnimation source={loader} style={{ width, height }} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * What a single-choice catalogue entry must offer: the id goes into the list key, the name is both
 * the accessibility label and the text to translate, and the image is an address that may be
 * empty.
 */
interface Option {
  id: number;
  name: string;
  image: string;
}

/**
 * Holds no state; the caller decides selection and supplies the picture. The check is laid over
 * the card: with checkRight 40 and its size of 24 it reaches 64 in from the right edge, and the
 * card's padding of 10 plus the text's 60 keep the name clear of it.
 */
function FullWidthCard<T extends Option>({
  item,
  selected,
  onPress,
  picture,
  checkTop,
  checkRight,
}: {
  item: T;
  selected: boolean;
  onPress: () => void;
  picture: React.ReactNode;
  checkTop: number;
  checkRight: number;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={item.name}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, selected ? selectedLook : unselectedLook]}
    >
      {picture}
      <Text style={styles.cardText}>{t(item.name)}</Text>
      {selected ? <SlideInCheck style={{ position: "absolute", top: checkTop, right: checkRight }} /> : null}
    </Pressable>
  );
}

/**
 * Lists the items as cards and stores the tapped one in answer, which is observed, so the new
 * choice is redrawn from there. Tapping the chosen card stores the same entry again; there is no
 * way to deselect it here.
 */
function SingleChoiceCards<T extends Option>({
  c,
  question,
  items,
  answer,
  picture,
  checkTop,
  checkRight,
  stagger = false,
}: {
  c: UserController;
  question: string;
  items: readonly T[];
  /**
   * Has to hold an object taken from items; an equal copy would leave all cards unselected.
   */
  answer: Observable<T>;
  picture: (item: T) => React.ReactNode;
  checkTop: number;
  checkRight: number;
  stagger?: boolean;
}) {
  const chosen = useObs(answer);
  // With stagger the cards fade in one after another: 200 for the first, 233 for the second, 299
  // for the fourth. The index in the key keeps keys distinct even if two entries share an id.
  return (
    <StepScaffold c={c} question={question}>
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((item, i) => (
          <EntryFade key={`${item.id}-${i}`} delay={stagger ? 200 + 33 * i : 0}>
            <FullWidthCard
              item={item}
              // answers are matched by identity: the very catalogue entry
              selected={chosen === item}
              onPress={() => setValue(answer, item)}
              picture={picture(item)}
              checkTop={checkTop}
              checkRight={checkRight}
            />
          </EntryFade>
        ))}
      </ScrollView>
    </StepScaffold>
  );
}

export function RegisterGoal({ c }: StepProps) {
  // The catalogue is observed, so the cards follow a newly set configuration. An answer shows as
  // selected only while it is an entry of the current one.
  const config = useObs(RootService.to.appConfig);
  return (
    <SingleChoiceCards
      c={c}
      question="What's your Goal?"
      items={config.goals}
      answer={c.chosenGoal}
      picture={(g) => <NetworkPicture uri={g.image} width={50} height={50} />}
      checkTop={30}
      checkRight={40}
    />
  );
}

/**
 * Differs from the goal step in its catalogue and answer, and in letting the cards appear one
 * after another.
 */
export function RegisterExercisePlan({ c }: StepProps) {
  const config = useObs(RootService.to.appConfig);
  return (
    <SingleChoiceCards
      c={c}
      question="How many days you choose to exercise in a week?"
      items={config.exercisePlanDays}
      answer={c.chosenExercisePlanDays}
      picture={(e) => <NetworkPicture uri={e.image} width={50} height={50} />}
      checkTop={30}
      checkRight={40}
      stagger
    />
  );
}

/** An animation from an address; an address that is not Lottie JSON is shown as a picture. */
function NetworkAnimation({ uri, height }: { uri: string; height: number }) {
  // The extension must end the address or stand right before a query, in either case of letters:
  // "a.PNG?v=2" counts as a picture, "a.png/raw" does not. The picture gets a square of the given
  // height.
  if (/\.(svg|png|jpe?g|webp)(\?|$)/i.test(uri)) return <NetworkPicture uri={uri} width={height} height={height} />;
  // Keeps the space free, so a tile without an address is as tall as its neighbours and no
  // animation is loaded.
  if (uri === "") return <View style={{ height }} />;
  return <LottieAnimation source={{ uri }} style={{ height, width: "100%" }} />;
}

/**
 * The single-choice counterpart of SingleChoiceCards with tiles that wrap. A tile is the window's
 * width divided by 2.5, so at 400 it takes 160 plus 20 of margin; two fill 360 of the row and the
 * third goes to the next.
 */
function Tiles<T extends Option>({
  c,
  question,
  items,
  answer,
  animationHeight,
  bottomGap,
}: {
  c: UserController;
  question: string;
  items: readonly T[];
  answer: Observable<T>;
  /**
   * Includes the padding of 10 above and below, which is why 20 is taken off for the content: 100
   * leaves 80 for the animation, 120 leaves 100.
   */
  animationHeight: number;
  bottomGap: number;
}) {
  const chosen = useObs(answer);
  const { width } = useWindowDimensions();
  return (
    <StepScaffold c={c} question={question}>
      <ScrollView contentContainerStyle={styles.tiles}>
        {items.map((item, i) => {
          // Compared by identity, as in the cards, so an object with the same id from elsewhere
          // does not count as chosen.
          const selected = chosen === item;
          return (
            <EntryFade key={`${item.id}-${i}`} delay={200 + 33 * i}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={item.name}
                accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
                onPress={() => setValue(answer, item)}
                style={[styles.tile, { width: width / 2.5, marginBottom: bottomGap }, selected ? selectedLook : unselectedLook]}
              >
                <View style={{ padding: 10, height: animationHeight, alignSelf: "stretch", alignItems: "center" }}>
                  <NetworkAnimation uri={item.image} height={animationHeight - 20} />
                </View>
                <Text style={styles.tileText}>{t(item.name)}</Text>
                {selected ? <SlideInCheck style={{ position: "absolute", top: 10, right: 15 }} /> : null}
              </Pressable>
            </EntryFade>
          );
        })}
      </ScrollView>
    </StepScaffold>
  );
}

/**
 * The gap below the tiles is set here, in addition to their fixed top margin; the fitness step
 * passes 0 and relies on that margin alone.
 */
export function RegisterDietPreferences({ c }: StepProps) {
  const config = useObs(RootService.to.appConfig);
  return <Tiles c={c} question="Food Preference" items={config.dietTypes} answer={c.chosenDietPreference} animationHeight={100} bottomGap={20} />;
}

export function RegisterFitnessLevel({ c }: StepProps) {
  const config = useObs(RootService.to.appConfig);
  return <Tiles c={c} question="Your Fitness Level" items={config.fitnessLevels} answer={c.chosenFitnessLevel} animationHeight={120} bottomGap={0} />;
}

/** Tapping an entry removes it when chosen, else appends it. */
export function toggleChoice<T>(list: readonly T[], item: T): T[] {
  // Both branches return a new array and leave the given one unchanged. Entries keep the order in
  // which they were tapped: with a and b chosen, tapping c gives a, b, c, and tapping a then gives
  // b, c. Items are compared by identity.
  return list.includes(item) ? list.filter((e) => e !== item) : [...list, item];
}

/**
 * Several answers may be chosen, or none, and the step passes a skip label to its scaffold. Items
 * need no common shape, since the name comes from the label function.
 */
function Chips<T>({
  c,
  question,
  items,
  answer,
  label,
  onInfo,
}: {
  c: UserController;
  question: string;
  items: readonly T[];
  answer: Observable<T[]>;
  label: (item: T) => string;
  /**
   * When given, a chip gets an info button beside the tappable name. The two are siblings and not
   * nested, so opening the information does not also toggle the choice.
   */
  onInfo?: (item: T) => void;
}) {
  // Used for drawing only. The tap handler reads answer.value at the moment of the tap, so two
  // quick taps before a redraw both count; toggling this rendered list would lose the first one.
  const chosen = useObs(answer);
  return (
    <StepScaffold c={c} question={question} skip="Skip">
      <ScrollView contentContainerStyle={styles.chips}>
        {items.map((item, i) => {
          // The chips are keyed by index, as the items have no known id, which works because
          // choosing an item does not reorder them.
          const selected = chosen.includes(item);
          return (
            <EntryFade key={i}>
              <View style={[styles.chip, selected ? selectedLook : unselectedLook]}>
                {onInfo ? (
                  <Pressable accessibilityRole="button" accessibilityLabel={`About ${label(item)}`} onPress={() => onInfo(item)} hitSlop={6} style={styles.info}>
                    <InfoOutlineIcon size={18} />
                  </Pressable>
                ) : null}
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityLabel={label(item)}
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  onPress={() => setValue(answer, toggleChoice(answer.value, item))}
                  style={styles.chipTap}
                >
                  <Text style={styles.chipText}>{t(label(item))}</Text>
                  {selected ? (
                    <View style={{ marginLeft: 5 }}>
                      <CheckCircleIcon size={14} color={accentGreen} />
                    </View>
                  ) : null}
                </Pressable>
              </View>
            </EntryFade>
          );
        })}
      </ScrollView>
    </StepScaffold>
  );
}

export function RegisterMedicalIssues({ c }: StepProps) {
  const config = useObs(RootService.to.appConfig);
  return <Chips c={c} question="Any Medical Condition?" items={config.medicalIssues} answer={c.chosenMedicalIssues} label={(m) => m.name} />;
}

export function RegisterAllergies({ c }: StepProps) {
  const config = useObs(RootService.to.appConfig);
  return <Chips c={c} question="Any Allergies?" items={config.allergens} answer={c.chosenAllergens} label={(a) => a.name} />;
}

/**
 * Regimes are named by their title where the other chip lists use name, and this is the step that
 * supplies onInfo. openInfoPopup takes the details first and the title second.
 */
export function RegisterDietRegimes({ c }: StepProps) {
  const config = useObs(RootService.to.appConfig);
  return (
    <Chips
      c={c}
      question="Any Diet Regime followed earlier?"
      items={config.dietRegimes}
      answer={c.chosenDietRegimes}
      label={(r) => r.title}
      onInfo={(r) => c.openInfoPopup(r.details, r.title)}
    />
  );
}

/**
 * cardText may shrink, so a long name wraps within the card instead of pushing past its edge, and
 * minHeight lets the card grow with it.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 6, paddingBottom: 12 },
  card: {
    marginHorizontal: 20,
    marginVertical: 10,
    padding: 10,
    borderRadius: 16,
    flexDirection: "row",
    alignItems: "center",
    minHeight: 70,
  },
  cardText: { marginLeft: 14, fontSize: 15, ...poppins("600"), color: "#000000", flexShrink: 1, paddingRight: 60 },
  tiles: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", paddingTop: 6, paddingBottom: 12 },
  tile: { marginHorizontal: 10, marginTop: 10, borderRadius: 16, alignItems: "center", paddingBottom: 10 },
  tileText: { fontSize: 14, ...poppins("600"), color: "#000000", textAlign: "center", paddingHorizontal: 6 },
  chips: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 14, paddingTop: 8 },
  chip: { marginHorizontal: 5, marginVertical: 2.5, borderRadius: 20, padding: 10, flexDirection: "row", alignItems: "center" },
  chipTap: { flexDirection: "row", alignItems: "center" },
  chipText: { fontSize: 12, ...poppins("400"), color: "#000000" },
  info: { marginRight: 5 },
  missing: { borderRadius: 8, backgroundColor: "rgba(85,85,85,0.1)" },
});
