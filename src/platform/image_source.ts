import { defaultImageSource } from "./image_source_impl";

export type ImageSourceKind = "camera" | "gallery";

/** A picture the user took or picked: an address the upload and the image view can read, and its base name. */
export interface PickedImage {
  path: string;
  name: string;
}

/** The device's camera and photo gallery. */
export interface ImageSource {
  /** One picture, at most `maxWidth` pixels wide when given; null when the user cancelled. */
  pickImage(source: ImageSourceKind, options?: { maxWidth?: number }): Promise<PickedImage | null>;
}

let current: ImageSource = defaultImageSource;

export const imageSource = {
  get: (): ImageSource => current,
  install: (s: ImageSource): void => {
    current = s;
  },
};

export { fileNameOf } from "./file_extension";
