// The part of gifenc's encoder that the sandbox uses (the package ships no types).
declare module 'gifenc' {
  export type Palette = number[][];

  export type FrameOptions = {
    /** Given with the first frame, it becomes the global colour table; later, a frame's own. */
    palette?: Palette;
    /** Milliseconds, stored in hundredths of a second. */
    delay?: number;
    /** -1: play once, 0: loop for ever, n: n more times. */
    repeat?: number;
    /** Bits per palette index, 1 to 8. */
    colorDepth?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  };

  export type Encoder = {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  };

  export function GIFEncoder(options?: { initialCapacity?: number; auto?: boolean }): Encoder;
}
