import type { UploadFile } from "../common/helper/request";

/** In the browser a picked file lives behind a blob: or data: address; read it into a Blob. */
export async function uploadPart(file: UploadFile): Promise<Blob> {
  const res = await fetch(file.filePath);
  if (!res.ok) throw new Error(`Cannot read ${file.fileName}`);
  return res.blob();
}
