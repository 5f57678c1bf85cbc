/*
 * Maps the allowed extensions to content types, has the user pick one document, and returns its
 * cached copy's address and name, or null.
 */
import * as DocumentPicker from "expo-document-picker";

import { hasAllowedExtension } from "./file_extension";
import type { FilePicker } from "./file_picker";
import { MIME_TYPES } from "./mime_types";

/** Android: the system document picker filtered by content type; the extension is checked again. */
export const defaultFilePicker: FilePicker = {
  async pickFile(extensions) {
    // jpg and jpeg collapse into one image/jpeg; an extension absent from MIME_TYPES adds the
    // match-all type, leaving the name check to reject other files.
    const type = [...new Set(extensions.map((e) => MIME_TYPES[e.toLowerCase()] ?? "*/*"))];
    const result = await DocumentPicker.getDocumentAsync({ type, multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const name = asset.name || asset.uri.slice(asset.uri.lastIndexOf("/") + 1);
    if (!hasAllowedExtension(name, extensions)) return null;
    return { path: asset.uri, name };
  },
};
