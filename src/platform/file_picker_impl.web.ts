import * as DocumentPicker from "expo-document-picker";

import { hasAllowedExtension } from "./file_extension";
import type { FilePicker } from "./file_picker";

/**
 * Browser: a file input limited by extension. The picked file stays behind a blob: address,
 * which the upload reads; its own name is kept, since the address has none.
 */
export const defaultFilePicker: FilePicker = {
  async pickFile(extensions) {
    const accept = extensions.map((e) => `.${e}`);
    const result = await DocumentPicker.getDocumentAsync({ type: accept, multiple: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || !hasAllowedExtension(asset.name, extensions)) return null;
    return { path: asset.uri, name: asset.name };
  },
};
