import { Component, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { log } from "../common/helper/log";

/** What stands in for the app when it could not start or a screen failed to draw. */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Text style={styles.text}>The app could not be shown. Check your internet connection and try again.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

interface Props {
  children: ReactNode;
  /** Run before the children are built again. */
  onRetry?: () => void;
}

/** A render error anywhere below shows the retry screen instead of an empty page. */
export class AppErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.debug("screen failed to draw:", error instanceof Error ? error.message : String(error));
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return <ErrorScreen onRetry={this.retry} />;
    // a new key builds the children from scratch after a retry
    return <View key={this.state.attempt} style={styles.fill}>{this.props.children}</View>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 32, backgroundColor: "#FFFFFF" },
  title: { fontSize: 20, fontWeight: "700", color: "#0D4726", textAlign: "center", marginBottom: 10 },
  text: { fontSize: 15, color: "#333333", textAlign: "center", marginBottom: 24, lineHeight: 22 },
  button: { backgroundColor: "#0D4726", borderRadius: 6, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { color: "#FFFFFF", fontSize: 16, fontWeight: "600" },
});
