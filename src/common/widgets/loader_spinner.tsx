import { ActivityIndicator, View } from "react-native";

/** A centred 20 x 20 spinner in the given colour. */
export function LoaderSpinner({ color }: { color: string }) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <ActivityIndicator color={color} style={{ width: 20, height: 20 }} size={20} />
    </View>
  );
}
