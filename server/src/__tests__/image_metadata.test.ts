/*
 * Checks that stripping metadata removes private data from JPEG, PNG and WebP pictures while
 * leaving the image data byte for byte the same. Small readers and builders for each container
 * format let the tests compose a file with known chunks and list what is left in the result. Files
 * whose structure cannot be followed to the end must raise an error.
 */
import zlib from "node:zlib";
import { exifOrientation, withoutMetadata } from "../image_metadata";
import { phoneJpeg, TINY_PNG } from "../testing";

/** The APPn / COM segments of a JPEG, as [marker, payload]. */
function jpegSegments(data: Buffer): [number, Buffer][] {
  const out: [number, Buffer][] = [];
  // Starts after the two-byte start marker and stops at the scan (0xda), where compressed data
  // begins. A segment's length counts its own two bytes but not the marker: with length 16 the
  // payload is 14 bytes and the next segment lies 18 further on.
  let pos = 2;
  while (pos < data.length && data[pos + 1] !== 0xda) {
    const length = data.readUInt16BE(pos + 2);
    out.push([data[pos + 1], data.subarray(pos + 4, pos + 2 + length)]);
    pos += 2 + length;
  }
  return out;
}

const SCAN = (data: Buffer) => data.subarray(data.indexOf(Buffer.from([0xff, 0xda])));

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field, hence the subarray from 4.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const pngTypes = (data: Buffer) => {
  const types: string[] = [];
  // Skips the 8-byte signature, then steps over each chunk's data plus 12 bytes for length, type
  // and checksum.
  for (let pos = 8; pos < data.length; pos += 12 + data.readUInt32BE(pos)) types.push(data.toString("latin1", pos + 4, pos + 8));
  return types;
};

function riff(chunks: [string, Buffer][]): Buffer {
  const body = Buffer.concat(
    chunks.map(([type, data]) => {
      const head = Buffer.alloc(8);
      head.write(type, 0, "latin1");
      head.writeUInt32LE(data.length, 4);
      // Chunks start at even offsets, so odd data gets one padding byte that the length field does
      // not count: 11 bytes take up 12.
      return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
    }),
  );
  const head = Buffer.from("RIFF\0\0\0\0WEBP", "latin1");
  // The size covers everything after this field, so the four letters "WEBP" are added to the body.
  head.writeUInt32LE(body.length + 4, 4);
  return Buffer.concat([head, body]);
}

describe("picture metadata", () => {
  it("drops EXIF (with its GPS position), XMP and comments from a JPEG, keeping its orientation and its pixels", () => {
    const photo = phoneJpeg(6);
    // Makes sure the position is in the test photo to begin with; otherwise its absence afterwards
    // would prove nothing.
    expect(photo.includes("12.9716")).toBe(true);
    const clean = withoutMetadata("jpeg", photo);
    for (const secret of ["12.9716", "xmpmeta", "taken at home", "N\0"]) expect(clean.includes(secret)).toBe(false);
    const segments = jpegSegments(clean);
    // One e1 segment stays, because the orientation is stored as EXIF; the next check reads it
    // back.
    expect(segments.map(([m]) => m.toString(16))).toEqual(["e0", "e1", "db", "c0"]);
    expect(exifOrientation(segments[1][1])).toBe(6);
    expect(SCAN(clean)).toEqual(SCAN(photo));
  });

  it("leaves no EXIF at all when the photo is upright, and leaves a clean JPEG as it is", () => {
    expect(jpegSegments(withoutMetadata("jpeg", phoneJpeg(1))).map(([m]) => m)).toEqual([0xe0, 0xdb, 0xc0]);
    expect(withoutMetadata("jpeg", phoneJpeg(null))).toEqual(phoneJpeg(null));
  });

  it("drops the text, time and EXIF chunks of a PNG", () => {
    // IEND has no data, so it is exactly the last 12 bytes. The cut at 33 below falls after the
    // signature (8) and IHDR (25).
    const iend = TINY_PNG.length - 12;
    const png = Buffer.concat([
      TINY_PNG.subarray(0, 33),
      pngChunk("tEXt", Buffer.from("Location\0Bengaluru", "latin1")),
      pngChunk("eXIf", Buffer.from("MM\0*GPS", "latin1")),
      pngChunk("tIME", Buffer.alloc(7)),
      TINY_PNG.subarray(33, iend),
      TINY_PNG.subarray(iend),
    ]);
    expect(pngTypes(png)).toEqual(["IHDR", "tEXt", "eXIf", "tIME", "IDAT", "IEND"]);
    const clean = withoutMetadata("png", png);
    expect(clean).toEqual(TINY_PNG);
  });

  it("drops the EXIF and XMP chunks of a WebP and its header's flags for them", () => {
    const vp8x = Buffer.alloc(10);
    vp8x[0] = 0x08 | 0x04 | 0x10; // EXIF, XMP, alpha
    // An odd length, so the padding byte has to survive as well.
    const image = Buffer.alloc(11, 9);
    const clean = withoutMetadata("webp", riff([["VP8X", vp8x], ["VP8 ", image], ["EXIF", Buffer.from("GPS 12.9716")], ["XMP ", Buffer.from("<x/>")]]));
    const plain = Buffer.from(vp8x);
    // The flags go from 0x1c to 0x10: only alpha is left.
    plain[0] = 0x10;
    expect(clean).toEqual(riff([["VP8X", plain], ["VP8 ", image]]));
  });

  // The last row declares a chunk of 255 bytes with none following.
  it.each([
    ["a JPEG cut inside a segment", phoneJpeg().subarray(0, 25), "jpeg"],
    ["a JPEG without its scan", phoneJpeg().subarray(0, phoneJpeg().indexOf(Buffer.from([0xff, 0xda]))), "jpeg"],
    ["a PNG without its end", TINY_PNG.subarray(0, TINY_PNG.length - 12), "png"],
    ["a WebP whose chunk runs past its end", Buffer.from("RIFF\x10\0\0\0WEBPVP8 \xff\0\0\0", "latin1"), "webp"],
  ])("refuses %s rather than guess", (_name, data, type) => {
    expect(() => withoutMetadata(type, data)).toThrow(/could not be read/);
  });
});
