// javax/microedition/lcdui/Font: the factories and the metrics. Each Font's
// state is the native property `font` (fonts.ts).
import { charsToString } from '../lib/java/lang/text.ts';
import type { JArray, JObject } from '../vm/heap.ts';
import { asStatic, type NativeClassDef, type PlainNative } from '../vm/natives.ts';
import { defaultFont, fontOf, type FontInfo, makeFont, subText, textWidth } from './fonts.ts';

/**
 * The JVM descriptor of int; a static below is a pair of descriptor and value.
 */
const INT = 'I';

/** A method on the receiver's font state. */
function onFont(body: (font: FontInfo, args: unknown[]) => number | boolean): PlainNative {
  // The receiver is split off here, so a body sees the Java parameters from index 0: charWidth
  // finds its character in args[0]. The font state is looked up again on each call.
  return (_thread, [self, ...rest]) => body(fontOf(self as JObject), rest);
}

/**
 * The style constants are single bits that add up: style 3 is bold and italic, so isBold and
 * isItalic both hold, while isPlain needs exactly 0. getFont(I) drops its specifier and gives the
 * same default font as getDefaultFont.
 */
export const fontClass: NativeClassDef = {
  statics: {
    FACE_SYSTEM: [INT, 0],
    FACE_MONOSPACE: [INT, 32],
    FACE_PROPORTIONAL: [INT, 64],
    STYLE_PLAIN: [INT, 0],
    STYLE_BOLD: [INT, 1],
    STYLE_ITALIC: [INT, 2],
    STYLE_UNDERLINED: [INT, 4],
    SIZE_SMALL: [INT, 8],
    SIZE_MEDIUM: [INT, 0],
    SIZE_LARGE: [INT, 16],
    FONT_STATIC_TEXT: [INT, 0],
    FONT_INPUT_TEXT: [INT, 1],
  },
  methods: {
    'getFont(III)Ljavax/microedition/lcdui/Font;': asStatic<PlainNative>((thread, [face, style, size]) =>
      makeFont(thread.vm, face as number, style as number, size as number),
    ),
    'getFont(I)Ljavax/microedition/lcdui/Font;': asStatic<PlainNative>((thread) => defaultFont(thread.vm)),
    'getDefaultFont()Ljavax/microedition/lcdui/Font;': asStatic<PlainNative>((thread) => defaultFont(thread.vm)),
    'getHeight()I': onFont((font) => font.height),
    'getBaselinePosition()I': onFont((font) => font.ascent),
    'charWidth(C)I': onFont((font, [c]) => textWidth(font, String.fromCharCode(c as number))),
    'charsWidth([CII)I': (thread, [self, chars, offset, length]) => {
      // Has to come before charsToString, which needs a real array; throwNew does not return.
      if (chars === null) thread.vm.throwNew('java/lang/NullPointerException');
      return textWidth(fontOf(self as JObject), charsToString(chars as JArray, offset as number, length as number));
    },
    'stringWidth(Ljava/lang/String;)I': (thread, [self, text]) => {
      if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
      // The whole string is measured in one textWidth call, not summed here from charWidth
      // results.
      return textWidth(fontOf(self as JObject), text as string);
    },
    'substringWidth(Ljava/lang/String;II)I': (thread, [self, text, offset, length]) => {
      if (text === null) thread.vm.throwNew('java/lang/NullPointerException');
      // The third argument is a length, not an end index: offset 2 with length 3 measures
      // characters 2, 3 and 4.
      return textWidth(fontOf(self as JObject), subText(text as string, offset as number, length as number));
    },
    'getFace()I': onFont((font) => font.face),
    'getStyle()I': onFont((font) => font.style),
    'getSize()I': onFont((font) => font.size),
    'isPlain()Z': onFont((font) => font.style === 0),
    'isBold()Z': onFont((font) => (font.style & 1) !== 0),
    'isItalic()Z': onFont((font) => (font.style & 2) !== 0),
    'isUnderlined()Z': onFont((font) => (font.style & 4) !== 0),
  },
};
