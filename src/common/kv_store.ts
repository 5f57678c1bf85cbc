import AsyncStorage from "@react-native-async-storage/async-storage";

import { secureStore } from "./secure_store";

/**
 * The persistent key-value store (one default container). Values are texts.
 * Secrets never go here: they go to `secureStore`.
 */
export class KeyValueStore {
  private static cache = new Map<string, string>();
  private static ready = false;

  /** Load every key once so that reads are cheap and consistent. */
  static async open(): Promise<void> {
    if (this.ready) return;
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [k, v] of pairs) if (v !== null) this.cache.set(k, v);
    this.ready = true;
  }

  static has(key: string): boolean {
    return this.cache.has(key);
  }

  static getString(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  static async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await AsyncStorage.setItem(key, value);
  }

  static async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await AsyncStorage.removeItem(key);
  }

  static secure = secureStore;

  /** Tests only. */
  static resetForTests(): void {
    this.cache.clear();
    this.ready = false;
  }
}
