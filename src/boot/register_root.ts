/*
 * Registers Root with Expo at once, without waiting for the start.
 */
import { registerRootComponent } from "expo";

import { Root } from "./root";

export function registerRoot(): void {
  registerRootComponent(Root);
}
