// com/nokia/mid/ui/DirectUtils: the DirectGraphics of a Graphics, and
// mutable images that start transparent (MIDP's start opaque white).
import { ctxOf } from '../../lcdui/surface.ts';
import { decodeImageBytes, imageOf, newImage } from '../../lcdui/images.ts';
import type { JObject } from '../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../vm/natives.ts';
import type { VM } from '../../vm/vm.ts';
import { directGraphicsOf } from '../vl/DirectGraphicsImpl.ts';

/** A new mutable image whose every pixel is the ARGB value, written exactly (0 is fully transparent). */
function filledImage(vm: VM, width: number, height: number, argb: number): JObject {
  const image = newImage(vm, width, height, true);
  const state = imageOf(image);
  const context = ctxOf(state.surface);
  const block = context.createImageData(state.width, state.height);
  if (argb >>> 24 !== 0) {
    const data = block.data;
    for (let at = 0; at < data.length; at += 4) {
      data[at] = (argb >> 16) & 0xff;
      data[at + 1] = (argb >> 8) & 0xff;
      data[at + 2] = argb & 0xff;
      data[at + 3] = argb >>> 24;
    }
  }
  context.putImageData(block, 0, 0);
  return image;
}

export const directUtilsClass: NativeClassDef = {
  methods: {
    'getDirectGraphics(Ljavax/microedition/lcdui/Graphics;)Lcom/nokia/mid/ui/DirectGraphics;': asStatic((thread, [graphics]) => {
      if (graphics === null) thread.vm.throwNew('java/lang/NullPointerException');
      return directGraphicsOf(thread.vm, graphics as JObject);
    }),
    'createImage(III)Ljavax/microedition/lcdui/Image;': asStatic((thread, [width, height, argb]) =>
      filledImage(thread.vm, width as number, height as number, argb as number),
    ),
    // The copy is made at once: images the platform decodes later stay transparent here.
    'createImage([BII)Ljavax/microedition/lcdui/Image;': asStatic((thread, [bytes, offset, length]) => {
      if (bytes === null) thread.vm.throwNew('java/lang/NullPointerException');
      const decoded = imageOf(decodeImageBytes(thread, bytes as Int8Array, offset as number, length as number));
      const image = filledImage(thread.vm, decoded.width, decoded.height, 0);
      ctxOf(imageOf(image).surface).drawImage(decoded.surface as unknown as CanvasImageSource, 0, 0);
      return image;
    }),
  },
};
