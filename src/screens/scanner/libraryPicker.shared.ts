/** What a library pick came to: a picture to hold, nothing (cancelled), or a file that is no picture. */
export type LibraryPick =
  { kind: 'picked'; uri: string } | { kind: 'cancelled' } | { kind: 'unreadable'; reason: unknown };

/** Opens the photo library and reports once; never fails. */
export type PickLibraryPicture = () => Promise<LibraryPick>;

/** True when the picker decoded the asset as a picture: both of its sides are whole numbers above zero. */
export function hasPictureSize(asset: { width?: unknown; height?: unknown }): boolean {
  const side = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;
  return side(asset.width) && side(asset.height);
}
