import type { ImageSource, PickedImage } from "./image_source";

/** Opens a file input for one image; "camera" asks the browser for the camera where it has one. */
function chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (camera) input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales a picture down to `maxWidth` (never up); a file the browser cannot decode goes as it is. */
async function limitWidth(file: File, maxWidth: number | undefined): Promise<Blob> {
  if (!maxWidth || typeof createImageBitmap !== "function") return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  if (bitmap.width <= maxWidth) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement("canvas");
  canvas.width = maxWidth;
  canvas.height = Math.round((bitmap.height * maxWidth) / bitmap.width);
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const type = file.type === "image/png" ? "image/png" : "image/jpeg";
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? file), type, 0.85));
}

/** Browser: a file input; the picture stays behind a blob: address that the upload reads. */
export const defaultImageSource: ImageSource = {
  async pickImage(source, options = {}): Promise<PickedImage | null> {
    const file = await chooseFile(source === "camera");
    if (!file) return null;
    const blob = await limitWidth(file, options.maxWidth);
    return { path: URL.createObjectURL(blob), name: file.name || "image" };
  },
};
