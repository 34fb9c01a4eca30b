// The part of gifenc (a CommonJS package without types) that the exercise media use.
declare module "gifenc" {
  // Each inner array is one colour. The palette `quantize` returns goes unchanged to
  // `applyPalette` and to `writeFrame`.
  type Palette = number[][];
  interface GifStream {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        palette?: Palette;
        delay?: number;
        repeat?: number;
        transparent?: boolean;
        transparentIndex?: number;
        dispose?: number;
      },
    ): void;
    finish(): void;
    /**
     * Read after `finish()`, which writes the trailer that ends a GIF.
     */
    bytes(): Uint8Array;
  }
  const gifenc: {
    GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): GifStream;
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: object): Palette;
    /**
     * Gives one palette index per pixel, the `index` that `writeFrame` takes.
     */
    applyPalette(
      rgba: Uint8Array | Uint8ClampedArray,
      palette: Palette,
      format?: string,
    ): Uint8Array;
  };
  export default gifenc;
}
