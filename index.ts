/*
 * Starts the app by calling `registerRoot` once, without arguments.
 */
import { registerRoot } from "./src/boot/register_root";

registerRoot();
