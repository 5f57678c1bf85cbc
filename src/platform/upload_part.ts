import type { UploadFile } from "../common/helper/request";

/** On the device a form part is described by its file address; the native networking reads it. */
export async function uploadPart(file: UploadFile): Promise<Blob> {
  const type = guessType(file.fileName);
  return { uri: file.filePath, name: file.fileName, type } as unknown as Blob;
}

export function guessType(name: string): string {
  const ext = name.toLowerCase().split(".").pop() ?? "";
  return (
    { png: "image/png", jpg: "image/jpeg", jpeg: "image/jpeg", webp: "image/webp", pdf: "application/pdf", gif: "image/gif" }[ext] ??
    "application/octet-stream"
  );
}
