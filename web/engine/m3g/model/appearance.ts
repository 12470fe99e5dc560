// javax/microedition/m3g/Appearance and its components: CompositingMode,
// PolygonMode, Material and Fog.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import { bool, color, enumSetter, fail, float, floatGetter, getter, illegalArgument, ofKind, own, setter } from './binding.ts';
import { attachRecord } from './create.ts';
import { appearanceRecord, compositingModeRecord, fogRecord, materialRecord, polygonModeRecord } from './defaults.ts';
import type { AppearanceRecord, CompositingModeRecord, FogRecord, MaterialRecord, PolygonModeRecord } from './types.ts';

/**
 * Defines the native method tables for Appearance and for the four component classes it refers to.
 * An Appearance record holds references to its components and textures, while blending, culling,
 * colours and fog settings live in the components' own records, so a component used by several
 * appearances is changed for all of them at once. The methods only validate and store state,
 * mostly through the shared getter, setter, enumSetter and flag wrappers; nothing is drawn here.
 */
const P = 'Ljavax/microedition/m3g/';
const OBJECT3D = 'javax/microedition/m3g/Object3D';

/**
 * Turns a Java index into a checked texture unit. The limit is the length of the record's own
 * array, so the number of units is decided where the record is created.
 */
function textureUnit(thread: JThread, record: AppearanceRecord, index: JValue): number {
  const unit = index as number;
  if (unit < 0 || unit >= record.textures.length) fail(thread, 'IndexOutOfBoundsException', `texture unit ${unit}`);
  return unit;
}

/** A getter and setter pair of an Appearance component of one class. */
function component(name: string, field: 'compositingMode' | 'fog' | 'polygonMode' | 'material'): Record<string, PlainNative> {
  // The class name builds both keys and is also the one kind the setter accepts. For Fog the keys
  // are getFog()Ljavax/microedition/m3g/Fog; and setFog(Ljavax/microedition/m3g/Fog;)V, so a
  // misspelt name would change the method signatures as well as the type check.
  return {
    [`get${name}()${P}${name};`]: getter<AppearanceRecord>((record) => record[field]),
    [`set${name}(${P}${name};)V`]: setter<AppearanceRecord>((record, [, value], thread) => (record[field] = ofKind(thread, value, [name], name))),
  };
}

/**
 * The four component pairs are spread into the table, and only the layer and the textures need
 * methods of their own.
 */
export const appearanceClass: NativeClassDef = {
  super: OBJECT3D,
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, appearanceRecord()),
    ...component('CompositingMode', 'compositingMode'),
    ...component('Fog', 'fog'),
    ...component('PolygonMode', 'polygonMode'),
    ...component('Material', 'material'),
    'getLayer()I': getter<AppearanceRecord>((record) => record.layer),
    'setLayer(I)V': setter<AppearanceRecord>((record, [, layer], thread) => {
      // Both ends are included, so -63 and 63 pass and 64 is refused.
      if ((layer as number) < -63 || (layer as number) > 63) illegalArgument(thread, `layer ${layer as number} is not in [-63, 63]`);
      record.layer = layer as number;
    }),
    // Written out without the getter wrapper because it needs the thread and the index argument to
    // report a unit out of range.
    [`getTexture(I)${P}Texture2D;`]: (thread, args) => {
      const record = own<AppearanceRecord>(args);
      return record.textures[textureUnit(thread, record, args[1])]!;
    },
    [`setTexture(I${P}Texture2D;)V`]: setter<AppearanceRecord>((record, [, index, texture], thread) => {
      // The index on the left is evaluated before the value on the right, so a bad unit is
      // reported ahead of a texture of the wrong class, and in both cases the array stays
      // unchanged.
      record.textures[textureUnit(thread, record, index)] = ofKind(thread, texture, ['Texture2D'], 'texture');
    }),
  },
};

type CM = CompositingModeRecord;
/**
 * Makes the setter for a boolean property: the Java argument passes through bool first, so the
 * record holds a real boolean and not an integer. The version constraint on T is there for the
 * setter wrapper.
 */
const flag = <T extends { version: number }>(write: (record: T, on: boolean) => void): PlainNative => setter<T>((record, [, on]) => write(record, bool(on)));

/**
 * Java code finds these methods by exact key, so the spelling matters: the setters end in Enable
 * and the getters in Enabled. The blending constants appear twice, in the statics and in the list
 * that setBlending accepts, and both have to change together.
 */
export const compositingModeClass: NativeClassDef = {
  super: OBJECT3D,
  statics: { ALPHA: ['I', 64], ALPHA_ADD: ['I', 65], MODULATE: ['I', 66], MODULATE_X2: ['I', 67], REPLACE: ['I', 68] },
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, compositingModeRecord()),
    'getBlending()I': getter<CM>((record) => record.blending),
    'setBlending(I)V': enumSetter<CM>([64, 65, 66, 67, 68], 'blending mode', (record, mode) => (record.blending = mode)),
    'getAlphaThreshold()F': floatGetter<CM>((record) => record.alphaThreshold),
    'setAlphaThreshold(F)V': setter<CM>((record, [, threshold], thread) => {
      const value = threshold as number;
      // The negated form refuses NaN, for which both comparisons are false; 0 and 1 themselves are
      // valid.
      if (!(value >= 0 && value <= 1)) illegalArgument(thread, `alpha threshold ${value} is not in [0, 1]`);
      record.alphaThreshold = float(value);
    }),
    'getDepthOffsetFactor()F': floatGetter<CM>((record) => record.depthOffsetFactor),
    'getDepthOffsetUnits()F': floatGetter<CM>((record) => record.depthOffsetUnits),
    'setDepthOffset(FF)V': setter<CM>((record, [, factor, units]) => {
      // Both offsets are stored without a range check, so negative values are accepted.
      record.depthOffsetFactor = float(factor);
      record.depthOffsetUnits = float(units);
    }),
    'isAlphaWriteEnabled()Z': getter<CM>((record) => record.alphaWriteEnabled),
    'setAlphaWriteEnable(Z)V': flag<CM>((record, on) => (record.alphaWriteEnabled = on)),
    'isColorWriteEnabled()Z': getter<CM>((record) => record.colorWriteEnabled),
    'setColorWriteEnable(Z)V': flag<CM>((record, on) => (record.colorWriteEnabled = on)),
    'isDepthTestEnabled()Z': getter<CM>((record) => record.depthTestEnabled),
    'setDepthTestEnable(Z)V': flag<CM>((record, on) => (record.depthTestEnabled = on)),
    'isDepthWriteEnabled()Z': getter<CM>((record) => record.depthWriteEnabled),
    'setDepthWriteEnable(Z)V': flag<CM>((record, on) => (record.depthWriteEnabled = on)),
  },
};

type PM = PolygonModeRecord;

/**
 * The constants form three separate groups, and each enum setter accepts only its own: 160 to 162
 * for culling, 164 and 165 for shading, 168 and 169 for winding. A shading constant passed to
 * setCulling is therefore refused.
 */
export const polygonModeClass: NativeClassDef = {
  super: OBJECT3D,
  statics: {
    CULL_BACK: ['I', 160],
    CULL_FRONT: ['I', 161],
    CULL_NONE: ['I', 162],
    SHADE_FLAT: ['I', 164],
    SHADE_SMOOTH: ['I', 165],
    WINDING_CCW: ['I', 168],
    WINDING_CW: ['I', 169],
  },
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, polygonModeRecord()),
    'getCulling()I': getter<PM>((record) => record.culling),
    'setCulling(I)V': enumSetter<PM>([160, 161, 162], 'culling mode', (record, mode) => (record.culling = mode)),
    'getShading()I': getter<PM>((record) => record.shading),
    'setShading(I)V': enumSetter<PM>([164, 165], 'shading mode', (record, mode) => (record.shading = mode)),
    'getWinding()I': getter<PM>((record) => record.winding),
    'setWinding(I)V': enumSetter<PM>([168, 169], 'winding', (record, mode) => (record.winding = mode)),
    'isLocalCameraLightingEnabled()Z': getter<PM>((record) => record.localCameraLightingEnabled),
    'setLocalCameraLightingEnable(Z)V': flag<PM>((record, on) => (record.localCameraLightingEnabled = on)),
    'isPerspectiveCorrectionEnabled()Z': getter<PM>((record) => record.perspectiveCorrectionEnabled),
    'setPerspectiveCorrectionEnable(Z)V': flag<PM>((record, on) => (record.perspectiveCorrectionEnabled = on)),
    'isTwoSidedLightingEnabled()Z': getter<PM>((record) => record.twoSidedLightingEnabled),
    'setTwoSidedLightingEnable(Z)V': flag<PM>((record, on) => (record.twoSidedLightingEnabled = on)),
  },
};

type MR = MaterialRecord;
/**
 * Each target is a single bit, which lets setColor take several at once. The statics of the class
 * below repeat these numbers and must stay equal to them.
 */
export const MATERIAL_COLORS = { AMBIENT: 1024, DIFFUSE: 2048, EMISSIVE: 4096, SPECULAR: 8192 } as const;
/**
 * The mask of all four target bits, 15360, against which setColor looks for stray bits.
 */
const ALL_COLORS = 1024 | 2048 | 4096 | 8192;

/**
 * Colours are written by bit mask but read one at a time, so getColor and setColor treat their
 * target argument differently.
 */
export const materialClass: NativeClassDef = {
  super: OBJECT3D,
  statics: { AMBIENT: ['I', 1024], DIFFUSE: ['I', 2048], EMISSIVE: ['I', 4096], SPECULAR: ['I', 8192] },
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, materialRecord()),
    'getColor(I)I': (thread, args) => {
      const record = own<MR>(args);
      // The switch compares whole values, so a combination such as 3072 (ambient and diffuse) ends
      // in the default branch, although setColor accepts it.
      switch (args[1]) {
        case 1024:
          return record.ambientColor;
        case 2048:
          return record.diffuseColor;
        case 4096:
          return record.emissiveColor;
        case 8192:
          return record.specularColor;
        default:
          return illegalArgument(thread, `colour target ${args[1] as number} is not one of AMBIENT, DIFFUSE, EMISSIVE, SPECULAR`);
      }
    },
    'setColor(II)V': setter<MR>((record, [, targets, argb], thread) => {
      const t = targets as number;
      // At least one target is needed and no other bit may be set: 3072 passes, while 0 and 3073
      // are refused.
      if (t === 0 || (t & ~ALL_COLORS) !== 0) illegalArgument(thread, `colour target ${t} is not valid`);
      // Only the diffuse colour keeps its alpha. With targets 3072 and colour 0x80FF0000 the
      // ambient colour becomes 0xFF0000, while the diffuse one is stored from the full value with
      // alpha 0x80.
      const rgb = color(argb) & 0xffffff;
      if (t & 1024) record.ambientColor = rgb;
      if (t & 2048) record.diffuseColor = color(argb);
      if (t & 4096) record.emissiveColor = rgb;
      if (t & 8192) record.specularColor = rgb;
    }),
    'getShininess()F': floatGetter<MR>((record) => record.shininess),
    'setShininess(F)V': setter<MR>((record, [, shininess], thread) => {
      const value = shininess as number;
      // Both ends are allowed, and the negated test turns NaN away along with values outside the
      // range.
      if (!(value >= 0 && value <= 128)) illegalArgument(thread, `shininess ${value} is not in [0, 128]`);
      record.shininess = float(value);
    }),
    'isVertexColorTrackingEnabled()Z': getter<MR>((record) => record.vertexColorTrackingEnabled),
    'setVertexColorTrackingEnable(Z)V': flag<MR>((record, on) => (record.vertexColorTrackingEnabled = on)),
  },
};

type F = FogRecord;

/**
 * One record holds the settings of both modes, the density as well as the near and far distances.
 * Changing the mode leaves them alone, so they can be set in any order and survive a switch to the
 * other mode and back. The colour is cut to 24 bits, without alpha.
 */
export const fogClass: NativeClassDef = {
  super: OBJECT3D,
  statics: { EXPONENTIAL: ['I', 80], LINEAR: ['I', 81] },
  methods: {
    '<init>()V': (_thread, [self]) => void attachRecord(self as JObject, fogRecord()),
    'getColor()I': getter<F>((record) => record.color),
    'setColor(I)V': setter<F>((record, [, rgb]) => (record.color = color(rgb) & 0xffffff)),
    'getMode()I': getter<F>((record) => record.mode),
    'setMode(I)V': enumSetter<F>([80, 81], 'fog mode', (record, mode) => (record.mode = mode)),
    'getDensity()F': floatGetter<F>((record) => record.density),
    'setDensity(F)V': setter<F>((record, [, density], thread) => {
      // Zero is accepted and there is no upper limit; NaN fails the comparison and is refused.
      if (!((density as number) >= 0)) illegalArgument(thread, `density ${density as number} is negative`);
      record.density = float(density);
    }),
    'getNearDistance()F': floatGetter<F>((record) => record.near),
    'getFarDistance()F': floatGetter<F>((record) => record.far),
    'setLinear(FF)V': setter<F>((record, [, near, far]) => {
      // The two distances are set together and stored as given, with no order demanded between
      // them.
      record.near = float(near);
      record.far = float(far);
    }),
  },
};
