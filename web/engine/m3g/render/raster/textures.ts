// Texture images turned into what the rasterizer samples: ARGB ints with the
// texture's wrapping and filtering, and the texture-environment functions
// that combine a texel with the incoming fragment colour. The image formats
// differ in which channels they carry; a texel keeps that as `channels`, so
// the functions can leave a missing colour or alpha to the fragment.
import { ImageFormats, TextureModes } from '../constants.ts';

/** Which channels a texture's format carries. */
export const enum Channels {
  Alpha = 1,
  Color = 2,
  ColorAlpha = 3,
}

/** One image as the rasterizer samples it. */
export interface Sampler {
  width: number;
  height: number;
  /** Texels as 0xAARRGGBB, rows top to bottom; a missing alpha is 255, a missing colour white. */
  texels: Int32Array;
  channels: Channels;
  repeatS: boolean;
  repeatT: boolean;
  /** Bilinear between the four nearest texels; nearest texel otherwise. */
  linear: boolean;
  /** width − 1 and height − 1 where the side is a power of two and repeats, so wrapping is a mask; else −1. */
  maskS: number;
  maskT: number;
  /** Outside the image, sampling gives transparent black instead of the clamped edge (a sprite's crop beyond its image). */
  transparentBorder: boolean;
}

/** A texture unit as one draw uses it. */
export interface TextureStage {
  sampler: Sampler;
  /** One of the FUNC_ constants. */
  func: number;
  /** FUNC_BLEND's constant colour, 0x00RRGGBB. */
  blendColor: number;
}

/** An image in the API's own byte layout. */
export interface ImageBytes {
  format: number;
  width: number;
  height: number;
  pixels: Uint8Array;
}

export function channelsOf(format: number): Channels {
  if (format === ImageFormats.ALPHA) return Channels.Alpha;
  if (format === ImageFormats.LUMINANCE_ALPHA || format === ImageFormats.RGBA) return Channels.ColorAlpha;
  return Channels.Color;
}

/** The image as ARGB ints. */
export function imageToARGB(image: ImageBytes): Int32Array {
  const count = image.width * image.height;
  const out = new Int32Array(count);
  const p = image.pixels;
  switch (image.format) {
    case ImageFormats.ALPHA:
      for (let i = 0; i < count; i++) out[i] = (p[i]! << 24) | 0xffffff;
      break;
    case ImageFormats.LUMINANCE:
      for (let i = 0; i < count; i++) out[i] = 0xff000000 | (p[i]! * 0x10101);
      break;
    case ImageFormats.LUMINANCE_ALPHA:
      for (let i = 0; i < count; i++) out[i] = (p[2 * i + 1]! << 24) | (p[2 * i]! * 0x10101);
      break;
    case ImageFormats.RGB:
      for (let i = 0; i < count; i++) out[i] = 0xff000000 | (p[3 * i]! << 16) | (p[3 * i + 1]! << 8) | p[3 * i + 2]!;
      break;
    default:
      for (let i = 0; i < count; i++) out[i] = (p[4 * i + 3]! << 24) | (p[4 * i]! << 16) | (p[4 * i + 1]! << 8) | p[4 * i + 2]!;
  }
  return out;
}

export function newSampler(image: ImageBytes, wrapS: number, wrapT: number, imageFilter: number): Sampler {
  const repeatS = wrapS === TextureModes.WRAP_REPEAT;
  const repeatT = wrapT === TextureModes.WRAP_REPEAT;
  return {
    width: image.width,
    height: image.height,
    texels: imageToARGB(image),
    channels: channelsOf(image.format),
    repeatS,
    repeatT,
    linear: imageFilter === TextureModes.FILTER_LINEAR,
    maskS: repeatS && isPowerOfTwo(image.width) ? image.width - 1 : -1,
    maskT: repeatT && isPowerOfTwo(image.height) ? image.height - 1 : -1,
    transparentBorder: false,
  };
}

function isPowerOfTwo(n: number): boolean {
  return n > 0 && (n & (n - 1)) === 0;
}

/** Texel index i wrapped into 0 … size − 1: masked, repeated or clamped. */
function wrap(i: number, size: number, repeat: boolean, mask: number): number {
  if (mask >= 0) return i & mask;
  if (repeat) return ((i % size) + size) % size;
  return i < 0 ? 0 : i >= size ? size - 1 : i;
}

/** The texel at texture coordinates (s, t); (0, 0) is the image's top left corner. */
export function sample(sampler: Sampler, s: number, t: number): number {
  const w = sampler.width;
  const h = sampler.height;
  if (sampler.transparentBorder && (s < 0 || s >= 1 || t < 0 || t >= 1)) return 0;
  if (!sampler.linear) {
    const u = wrap(Math.floor(s * w), w, sampler.repeatS, sampler.maskS);
    const v = wrap(Math.floor(t * h), h, sampler.repeatT, sampler.maskT);
    return sampler.texels[v * w + u]!;
  }
  return sampleLinear(sampler, s * w - 0.5, t * h - 0.5);
}

/** Bilinear filtering at texel-space (x, y), weights in 1/256 steps. */
function sampleLinear(sampler: Sampler, x: number, y: number): number {
  const w = sampler.width;
  const h = sampler.height;
  const fx = Math.floor(x);
  const fy = Math.floor(y);
  const ax = ((x - fx) * 256) | 0;
  const ay = ((y - fy) * 256) | 0;
  const u0 = wrap(fx, w, sampler.repeatS, sampler.maskS);
  const u1 = wrap(fx + 1, w, sampler.repeatS, sampler.maskS);
  const row0 = wrap(fy, h, sampler.repeatT, sampler.maskT) * w;
  const row1 = wrap(fy + 1, h, sampler.repeatT, sampler.maskT) * w;
  const t = sampler.texels;
  const top = mix(t[row0 + u0]!, t[row0 + u1]!, ax);
  const bottom = mix(t[row1 + u0]!, t[row1 + u1]!, ax);
  return mix(top, bottom, ay);
}

/** a·(256 − k) + b·k over 256, channel by channel, two channels a multiply. */
function mix(a: number, b: number, k: number): number {
  if (k === 0 || a === b) return a;
  const j = 256 - k;
  const redBlue = ((((a & 0xff00ff) * j + (b & 0xff00ff) * k) >>> 8) & 0xff00ff);
  const alphaGreen = ((((a >>> 8) & 0xff00ff) * j + ((b >>> 8) & 0xff00ff) * k) & 0xff00ff00);
  return alphaGreen | redBlue;
}

/** a·b / 255 for a and b in 0–255, rounded. */
export function mul255(a: number, b: number): number {
  const p = a * b + 128;
  return (p + (p >> 8)) >> 8;
}

/** The fragment colour `frag` after one texture stage with texel `texel` (both ARGB). */
export function textureFunction(stage: TextureStage, channels: Channels, frag: number, texel: number): number {
  const fa = frag >>> 24;
  const ta = texel >>> 24;
  const alpha = channels === Channels.Color ? fa : stage.func === TextureModes.FUNC_REPLACE ? ta : stage.func === TextureModes.FUNC_DECAL ? fa : mul255(fa, ta);
  if (channels === Channels.Alpha) return ((alpha << 24) | (frag & 0xffffff)) | 0;
  return ((alpha << 24) | combineColor(stage, channels, frag, texel)) | 0;
}

function combineColor(stage: TextureStage, channels: Channels, frag: number, texel: number): number {
  switch (stage.func) {
    case TextureModes.FUNC_REPLACE:
      return texel & 0xffffff;
    case TextureModes.FUNC_ADD:
      return addColor(frag, texel);
    case TextureModes.FUNC_DECAL:
      return channels === Channels.Color ? texel & 0xffffff : mix(frag, texel, decalWeight(texel >>> 24)) & 0xffffff;
    case TextureModes.FUNC_BLEND:
      return blendColor(frag, texel, stage.blendColor);
    default:
      return modulateColor(frag, texel);
  }
}

/** The 0–256 weight of an alpha of 0–255, so that 255 takes the texel whole. */
function decalWeight(alpha: number): number {
  return alpha + (alpha >> 7);
}

function modulateColor(a: number, b: number): number {
  return (mul255((a >> 16) & 255, (b >> 16) & 255) << 16) | (mul255((a >> 8) & 255, (b >> 8) & 255) << 8) | mul255(a & 255, b & 255);
}

function addColor(a: number, b: number): number {
  const red = Math.min(255, ((a >> 16) & 255) + ((b >> 16) & 255));
  const green = Math.min(255, ((a >> 8) & 255) + ((b >> 8) & 255));
  const blue = Math.min(255, (a & 255) + (b & 255));
  return (red << 16) | (green << 8) | blue;
}

/** Cf·(1 − Ct) + Cc·Ct for each colour channel. */
function blendColor(frag: number, texel: number, constant: number): number {
  let out = 0;
  for (let shift = 16; shift >= 0; shift -= 8) {
    const f = (frag >> shift) & 255;
    const t = (texel >> shift) & 255;
    const c = (constant >> shift) & 255;
    out |= (mul255(f, 255 - t) + mul255(c, t)) << shift;
  }
  return out;
}
