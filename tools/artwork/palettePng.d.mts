/**
 * Describes the two-step writer: quantize yields a palette with per-pixel indices, which
 * encodeIndexedPng packs into a PNG.
 */
export type Rgba = readonly [number, number, number, number];

export interface Quantized {
  readonly palette: readonly Rgba[];
  readonly indices: Uint8Array;
}

export function quantize(rgba: Uint8Array, maxColours: number): Quantized;

export function encodeIndexedPng(
  image: Quantized,
  width: number,
  height: number,
): Buffer;
