// javax/microedition/lcdui/Ticker: a string only; tickers are never drawn.
import { type JObject, nativeProps } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';

/**
 * Holds the ticker's string in the object's native properties, written by the constructor and
 * setString alike. No repaint is requested, and reading gives null when nothing has been stored.
 */
export const tickerClass: NativeClassDef = {
  methods: {
    '<init>(Ljava/lang/String;)V': (_thread, [self, text]) => void (nativeProps(self as JObject).ticker = (text as string | null) ?? null),
    'getString()Ljava/lang/String;': (_thread, [self]) => ((self as JObject).native?.ticker as string | null | undefined) ?? null,
    'setString(Ljava/lang/String;)V': (_thread, [self, text]) => void (nativeProps(self as JObject).ticker = (text as string | null) ?? null),
  },
};
