// Removes what a picture says about where, when and with what it was taken (EXIF with GPS
// position, XMP, IPTC, comments, text chunks) without decoding it: only whole segments and
// chunks are dropped, the pixels are copied byte for byte.
import { UploadError } from "./uploads";



const UNREADABLE = "The picture could not be read. Please choose another one.";

function broken(): never {
  throw new UploadError(UNREADABLE);
}

/** The picture without its metadata; a PDF (or anything else) comes back unchanged. */
export function withoutMetadata(type: string, data: Buffer): Buffer {
  if (type === "jpeg") return jpegWithoutMetadata(data);
  if (type === "png") return pngWithoutMetadata(data);
  if (type === "webp") return webpWithoutMetadata(data);
  return data;
}

const EXIF_ID = Buffer.from("Exif\0\0", "latin1");
const ICC_ID = Buffer.from("ICC_PROFILE\0", "latin1");
const ADOBE_ID = Buffer.from("Adobe", "latin1");

/** The EXIF orientation (1-8) of an APP1 payload, or 1 when absent or unreadable. */
export function exifOrientation(payload: Buffer): number {
  if (!payload.subarray(0, 6).equals(EXIF_ID)) return 1;
  const tiff = payload.subarray(6);
  if (tiff.length < 8) return 1;
  const order = tiff.toString("latin1", 0, 2);
  if (order !== "II" && order !== "MM") return 1;
  const le = order === "II";
  const u16 = (at: number) => (le ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (le ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const at = ifd + 2 + i * 12;
    if (at + 12 > tiff.length) return 1;
    if (u16(at) === 0x0112 && u16(at + 2) === 3) {
      const v = u16(at + 8);
      return v >= 1 && v <= 8 ? v : 1;
    }
  }
  return 1;
}

/** An APP1 segment whose only entry is the orientation, so a turned photo still shows upright. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  tiff.write("MM", 0, "latin1");
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  const payload = Buffer.concat([EXIF_ID, tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

function jpegWithoutMetadata(data: Buffer): Buffer {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) broken();
  const out: Buffer[] = [data.subarray(0, 2)];
  let pos = 2;
  while (pos < data.length) {
    if (data[pos] !== 0xff) broken();
    let m = pos + 1;
    while (m < data.length && data[m] === 0xff) m++; // fill bytes
    if (m >= data.length) broken();
    const marker = data[m];
    const start = pos;
    if (marker === 0xd9) {
      out.push(data.subarray(start, m + 1));
      return Buffer.concat(out);
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      out.push(data.subarray(start, m + 1));
      pos = m + 1;
      continue;
    }
    if (m + 3 > data.length) broken();
    const length = data.readUInt16BE(m + 1);
    const end = m + 1 + length;
    if (length < 2 || end > data.length) broken();
    if (marker === 0xda) {
      // start of scan: the compressed image and whatever follows it are kept as they are
      out.push(data.subarray(start));
      return Buffer.concat(out);
    }
    const payload = data.subarray(m + 3, end);
    if (keepJpegSegment(marker, payload)) out.push(data.subarray(start, end));
    else if (marker === 0xe1) {
      const orientation = exifOrientation(payload);
      if (orientation !== 1) out.push(orientationSegment(orientation));
    }
    pos = end;
  }
  broken();
}

/** APP0 (JFIF), the colour profile and Adobe's colour transform stay; other APPn and comments go. */
function keepJpegSegment(marker: number, payload: Buffer): boolean {
  if (marker === 0xe0) return true;
  if (marker === 0xe2) return payload.subarray(0, ICC_ID.length).equals(ICC_ID);
  if (marker === 0xee) return payload.subarray(0, ADOBE_ID.length).equals(ADOBE_ID);
  if (marker >= 0xe1 && marker <= 0xef) return false;
  return marker !== 0xfe;
}

const PNG_DROPPED = new Set(["eXIf", "tEXt", "zTXt", "iTXt", "tIME"]);

function pngWithoutMetadata(data: Buffer): Buffer {
  const out: Buffer[] = [data.subarray(0, 8)];
  let pos = 8;
  while (pos + 12 <= data.length) {
    const length = data.readUInt32BE(pos);
    const type = data.toString("latin1", pos + 4, pos + 8);
    const end = pos + 12 + length;
    if (end > data.length) broken();
    if (!PNG_DROPPED.has(type)) out.push(data.subarray(pos, end));
    pos = end;
    if (type === "IEND") return Buffer.concat(out);
  }
  broken();
}

const WEBP_DROPPED = new Set(["EXIF", "XMP "]);

function webpWithoutMetadata(data: Buffer): Buffer {
  if (data.length < 12) broken();
  const chunks: Buffer[] = [];
  let pos = 12;
  const riffEnd = Math.min(data.length, 8 + data.readUInt32LE(4));
  while (pos + 8 <= riffEnd) {
    const type = data.toString("latin1", pos, pos + 4);
    const size = data.readUInt32LE(pos + 4);
    const end = pos + 8 + size + (size % 2);
    if (pos + 8 + size > riffEnd) broken();
    if (!WEBP_DROPPED.has(type)) {
      const chunk = Buffer.from(data.subarray(pos, Math.min(end, riffEnd)));
      // the extended header announces EXIF (bit 3) and XMP (bit 2): they are gone now
      if (type === "VP8X" && chunk.length > 8) chunk[8] &= ~0x0c;
      chunks.push(chunk);
    }
    pos = end;
  }
  if (chunks.length === 0) broken();
  const header = Buffer.from(data.subarray(0, 12));
  const body = Buffer.concat(chunks);
  header.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([header, body]);
}
