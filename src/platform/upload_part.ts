import type { UploadFile } from "../common/helper/request";
import { mimeTypeOf } from "./mime_types";

/** On the device a form part is described by its file address; the native networking reads it. */
export async function uploadPart(file: UploadFile): Promise<Blob> {
  return { uri: file.filePath, name: file.fileName, type: mimeTypeOf(file.fileName) } as unknown as Blob;
}
