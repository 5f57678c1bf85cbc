import { defaultFilePicker } from "./file_picker_impl";

export { hasAllowedExtension } from "./file_extension";

/** A file the user picked: an address the upload can read, and its base name. */
export interface PickedFile {
  path: string;
  name: string;
}

/** The system file picker for one file. */
export interface FilePicker {
  /** Null when the user cancelled or picked a file whose extension is not allowed. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

let current: FilePicker = defaultFilePicker;

export const filePicker = {
  get: (): FilePicker => current,
  install: (p: FilePicker): void => {
    current = p;
  },
};
