/** A picture format recognised by its first bytes. */
export interface PictureKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  contentType: string;
}

const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]): boolean =>
  expected.every((b, i) => bytes[at + i] === b);

const ascii = (s: string): number[] => [...s].map((ch) => ch.charCodeAt(0));

/**
 * The picture format of a file by its magic bytes, never by its name or the type the sender
 * claims; undefined for anything that is not a PNG, JPEG, GIF or WebP picture.
 */
export function sniffPicture(bytes: Uint8Array): PictureKind | undefined {
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', contentType: 'image/png' };
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (startsWith(bytes, 0, ascii('GIF87a')) || startsWith(bytes, 0, ascii('GIF89a'))) {
    return { ext: 'gif', contentType: 'image/gif' };
  }
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  return undefined;
}
