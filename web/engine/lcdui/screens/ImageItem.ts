// javax/microedition/lcdui/ImageItem: an image with its alternative text.
import type { JObject } from '../../vm/heap.ts';
import type { NativeClassDef, PlainNative } from '../../vm/natives.ts';
import { changeItem, readItem } from './Item.ts';
import { type ImageItemState, newItemState, setItem } from './state.ts';

/**
 * Builds the state of an image item and attaches it to the Java object, where the getters and
 * setters find it through readItem and changeItem. Image, alternative text and label may each be
 * null. Both Java constructors come here; the longer one passes an appearance mode as well, which
 * is not taken from the arguments, so getAppearanceMode answers 0 for either.
 */
const construct: PlainNative = (_thread, [self, label, image, layout, altText]) => {
  const state = newItemState<ImageItemState>(
    { kind: 'image', image: (image as JObject | null) ?? null, altText: (altText as string | null) ?? null },
    (label as string | null) ?? null,
  );
  // Set after newItemState, which takes only the kind's own fields and the label, so the game's
  // layout replaces the one it gave.
  state.layout = layout as number;
  setItem(self as JObject, state);
};

export const imageItemClass: NativeClassDef = {
  super: 'javax/microedition/lcdui/Item',
  methods: {
    '<init>(Ljava/lang/String;Ljavax/microedition/lcdui/Image;ILjava/lang/String;)V': construct,
    '<init>(Ljava/lang/String;Ljavax/microedition/lcdui/Image;ILjava/lang/String;I)V': construct,
    'getImage()Ljavax/microedition/lcdui/Image;': readItem<ImageItemState>((state) => state.image),
    'setImage(Ljavax/microedition/lcdui/Image;)V': changeItem<ImageItemState>((state, image) => (state.image = (image as JObject | null) ?? null)),
    'getAltText()Ljava/lang/String;': readItem<ImageItemState>((state) => state.altText),
    'setAltText(Ljava/lang/String;)V': changeItem<ImageItemState>((state, text) => (state.altText = (text as string | null) ?? null)),
    // Shown plain, like a StringItem, whatever the mode asked for.
    'getAppearanceMode()I': () => 0,
  },
};
