import * as ImagePicker from "expo-image-picker";

import { fileNameOf } from "./file_extension";
import type { ImageSource } from "./image_source";

/**
 * Android: the system camera or photo picker. The picker cannot scale by width, so the
 * photo is recompressed instead; the server keeps its own size limit.
 */
export const defaultImageSource: ImageSource = {
  async pickImage(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ["images"], quality: 0.7, allowsEditing: false };
    if (source === "camera") {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result = source === "camera" ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { path: asset.uri, name: asset.fileName || fileNameOf(asset.uri) };
  },
};
