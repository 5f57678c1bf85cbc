import { registerRootComponent } from "expo";

import { Root } from "./src/boot/root";

registerRootComponent(Root);
