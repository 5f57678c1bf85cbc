/*
 * Lays out a titled screen around ready-made card elements, replacing the scroll view with a
 * centred message when the array is empty.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from "react-native";

import { t } from "../../common/i18n";
import { nav } from "../../common/nav";
import { poppins } from "../../common/styles/theme";
import { AppBarWidget } from "../../common/widgets/app_bar";

/** A profile list screen: the title bar, then its cards, or a centred text when there are none. */
export function CardListScreen({
  title,
  emptyText,
  cards,
  contentStyle,
}: {
  title: string;
  /**
   * Translated here, so callers pass the untranslated text.
   */
  emptyText: string;
  /**
   * Rendered directly as an array, so each element needs a key from the caller. Only the length
   * decides whether the list counts as empty.
   */
  cards: ReactNode[];
  contentStyle?: ViewStyle;
}) {
  // The message box takes 80% of the window: 640 of a height of 800.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <AppBarWidget title={title} height={80} onBack={() => nav.back()} />
      {cards.length === 0 ? (
        <View style={[styles.empty, { height: height * 0.8 }]}>
          <Text style={styles.emptyText}>{t(emptyText)}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={contentStyle}>{cards}</ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#F5F5F5" },
  empty: { alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 15, ...poppins("400"), color: "#555555" },
});
