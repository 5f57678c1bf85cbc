// first, before the renderer's modules run: it asks for the app's chunk as it loads
import "./load_app";

import { registerRootComponent } from "expo";

import { firstFrameIsDrawn } from "./first_frame";
import { Root, startApp } from "./root";

// The page's HTML draws the first frame and keeps a tap on its button until the app is up. The
// root is then drawn only once the app has started (or failed to): its first commit puts the
// app's first screen over the page's frame, where drawing the same frame again first held the
// app's chunk back by a few hundred milliseconds of rendering at 4x throttling.
export function registerRoot(): void {
  if (!firstFrameIsDrawn()) {
    registerRootComponent(Root);
    return;
  }
  const draw = () => registerRootComponent(Root);
  startApp().then(draw, draw);
}
