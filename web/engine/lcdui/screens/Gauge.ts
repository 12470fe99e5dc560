// javax/microedition/lcdui/Gauge: a value bar; interactive gauges follow
// LEFT and RIGHT. Values are stored as given.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef } from '../../vm/natives.ts';
import { changeItem, readItem } from './Item.ts';
import { type GaugeState, newItemState, setItem } from './state.ts';

/**
 * Stores a gauge's value, maximum and interactive flag in a GaugeState attached by the
 * constructor. The getters read that state through readItem, and the setters write it through
 * changeItem, which also requests a paint. No method here compares the value with the maximum, so
 * code that draws a gauge must cope with a value outside the range.
 */
const INT = 'I';

export const gaugeClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  statics: {
    INDEFINITE: [INT, -1],
    CONTINUOUS_IDLE: [INT, 0],
    INCREMENTAL_IDLE: [INT, 1],
    CONTINUOUS_RUNNING: [INT, 2],
    INCREMENTAL_UPDATING: [INT, 3],
  },
  methods: {
    '<init>(Ljava/lang/String;ZII)V': (_thread, [self, label, interactive, max, value]) => {
      // The interactive flag is a Java boolean that arrives as a number, so it is turned into a
      // real one here.
      setItem(
        self as JObject,
        newItemState<GaugeState>(
          { kind: 'gauge', interactive: interactive !== 0, max: max as number, value: value as number },
          (label as string | null) ?? null,
        ),
      );
    },
    'getValue()I': readItem<GaugeState>((state) => state.value),
    'setValue(I)V': changeItem<GaugeState>((state, value) => (state.value = value as number)),
    'getMaxValue()I': readItem<GaugeState>((state) => state.max),
    'setMaxValue(I)V': changeItem<GaugeState>((state, max) => (state.max = max as number)),
    'isInteractive()Z': readItem<GaugeState>((state) => state.interactive),
  },
};
