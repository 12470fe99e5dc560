// Turning a file's records into scene objects, in file order, so every
// reference is to an object already made. The checks the API's constructors
// and setters make are made too: a file may hold nothing a game could not
// have built through the API. buildNodes.ts and buildParts.ts build the
// kinds; buildFields.ts holds what they share.
import type { JObject } from '../../vm/heap.ts';
import type { JThread } from '../../vm/threads.ts';
import type { VM } from '../../vm/vm.ts';
import { newObject3D } from '../model/create.ts';
import type { Image2DRecord } from '../model/types.ts';
import type { BuildContext } from './buildFields.ts';
import { buildNodeObject } from './buildNodes.ts';
import { buildPartObject } from './buildParts.ts';
import type { LoadedImage } from './pngImage.ts';
import type { M3gFile, SceneRecord } from './records.ts';

/** Every object of the file, by index (index 0 and the header null). */
export function buildFile(thread: JThread, file: M3gFile, externals: ReadonlyMap<number, JObject>): (JObject | null)[] {
  const context: BuildContext = { thread, objects: [null], externals, what: '' };
  file.objects.forEach((record, position) => {
    const index = position + 1;
    context.what = `object ${index} (${record.kind})`;
    if (record.kind === 'Header') context.objects.push(null);
    else if (record.kind === 'ExternalReference') context.objects.push(externals.get(index)!);
    else context.objects.push(buildObject(context, record));
  });
  return context.objects;
}

function buildObject(context: BuildContext, record: SceneRecord): JObject {
  return buildNodeObject(context, record) ?? buildPartObject(context, record)!;
}

/** A new immutable Image2D of a decoded PNG. */
export function newImage2D(vm: VM, image: LoadedImage): JObject {
  const record: Image2DRecord = {
    kind: 'Image2D',
    version: 0,
    userID: 0,
    userObject: null,
    animationTracks: [],
    format: image.format,
    width: image.width,
    height: image.height,
    pixels: image.pixels,
    isMutable: false,
  };
  return newObject3D(vm, 'Image2D', record);
}
