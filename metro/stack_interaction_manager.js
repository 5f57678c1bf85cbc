// The stack navigator reads InteractionManager off `import * as ReactNative`, which in the
// browser runs every module react-native-web exports (lists, modals, switches...) before the
// first screen can show. The one export it reads, taken directly.
export { default as InteractionManager } from "react-native-web/dist/exports/InteractionManager";
