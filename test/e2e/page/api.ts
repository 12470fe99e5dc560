// What the test page offers the tests in Node, as `globalThis.e2e`: plain
// data in and out, since every value crosses the DevTools protocol as JSON.

/** One frame of the GfxFrames program: ARGB ints as Image.getRGB gives them. */
export interface PageFrame {
  width: number;
  height: number;
  argb: number[];
}

export interface GfxFramesRun {
  output: string[];
  errors: string[];
  /** In the program's frame order. */
  frames: PageFrame[];
  milliseconds: number;
}

export interface DecodeResult {
  width: number;
  height: number;
  /** Straight RGBA bytes; absent when the decoder rejected the bytes. */
  rgba?: number[];
  error?: string;
}

export interface CanvasGameRun {
  output: string[];
  warnings: string[];
  presents: number;
  width: number;
  height: number;
  /** The front surface's RGBA bytes after the first frame and after the key press. */
  before: number[];
  after: number[];
  milliseconds: number;
}

export interface PageApi {
  /** Runs the GfxFrames fixture ("ecj" or "javac" build) with the browser platform. */
  runGfxFrames(flavour: string): Promise<GfxFramesRun>;
  /** Decodes bytes (base64) with the browser platform's decoder. */
  decode(base64: string, type: string): Promise<DecodeResult>;
  /** Boots the CanvasGame MIDlet, presses a key once it has painted, and reads the front surface. */
  runCanvasGame(key: number): Promise<CanvasGameRun>;
}
