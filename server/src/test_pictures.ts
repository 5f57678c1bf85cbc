// Pictures for tests: a real PNG and JPEGs laid out as phones write them.

/** A real 1 x 1 PNG. */
export const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

const segment = (marker: number, payload: Buffer) => {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(marker, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
};

/**
 * A JPEG as a phone writes it: JFIF, then EXIF with the orientation (6: turned right) and a GPS
 * position, an XMP packet and a comment, then the image segments and the scan. The scan bytes are
 * not a real picture: only the segment layout matters to what reads it here. A null orientation
 * gives the same picture without any metadata.
 */
export function phoneJpeg(orientation: number | null = 6): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xffe0, Buffer.from("JFIF\0\x01\x01\0\0\x01\0\x01\0\0", "latin1")),
    ...(orientation === null ? [] : phoneMetadata(orientation)),
    segment(0xffdb, Buffer.alloc(65, 1)),
    segment(0xffc0, Buffer.from([8, 0, 1, 0, 1, 1, 1, 0x11, 0])),
    segment(0xffda, Buffer.from([1, 1, 0, 0, 0x3f, 0])),
    Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56]),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** The segments a phone camera puts after JFIF: EXIF (orientation, GPS position), XMP, a comment. */
export function phoneMetadata(orientation = 6): Buffer[] {
  // EXIF, little-endian: IFD0 with Orientation and the GPS IFD pointer; the GPS IFD with a latitude ref
  const tiff = Buffer.alloc(8 + 2 + 24 + 4 + 2 + 12 + 4);
  tiff.write("II", 0, "latin1");
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(2, 8);
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation, 18);
  tiff.writeUInt16LE(0x8825, 22);
  tiff.writeUInt16LE(4, 24);
  tiff.writeUInt32LE(1, 26);
  tiff.writeUInt32LE(38, 30);
  tiff.writeUInt16LE(1, 38);
  tiff.writeUInt16LE(0x0001, 40);
  tiff.writeUInt16LE(2, 42);
  tiff.writeUInt32LE(2, 44);
  tiff.write("N\0", 48, "latin1");
  const exif = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff, Buffer.from("GPS 12.9716 N 77.5946 E", "latin1")]);
  return [
    segment(0xffe1, exif),
    segment(0xffe1, Buffer.from("http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>home</x:xmpmeta>", "latin1")),
    segment(0xfffe, Buffer.from("taken at home", "latin1")),
  ];
}
