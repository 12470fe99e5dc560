// java/util/TimeZone: an ID and a raw offset. Games get the host's current
// local offset under the ID "GMT"; only "GMT" and "UTC" by name have none.
import { JObject, nativeProps } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { JThread } from '../../../vm/threads.ts';
import type { JRef, JValue } from '../../../vm/values.ts';
import { localOffset } from './localTime.ts';

/** The native properties of a TimeZone. */
interface ZoneState {
  id: string | null;
  /** Milliseconds, positive east of Greenwich. */
  rawOffset: number;
}

function zoneState(self: JValue): ZoneState {
  return (nativeProps(self as JObject).zoneState ??= { id: 'GMT', rawOffset: 0 }) as ZoneState;
}

function newZone(thread: JThread, id: string | null, rawOffset: number): JObject {
  const zone = thread.vm.newObject('java/util/TimeZone');
  const state: ZoneState = { id, rawOffset };
  nativeProps(zone).zoneState = state;
  return zone;
}

/** The host's offset from UTC now. */
function hostOffset(thread: JThread): number {
  const platform = thread.vm.platform;
  return localOffset(platform, platform.wallClock());
}

function availableIds(thread: JThread): JRef {
  const ids = thread.vm.newArray('Ljava/lang/String;', 1);
  (ids as JRef[])[0] = 'GMT';
  return ids;
}

/** A new object of the default zone, as TimeZone.getDefault answers it. */
export function defaultZone(thread: JThread): JObject {
  return newZone(thread, 'GMT', hostOffset(thread));
}

export const timeZoneClass: NativeClassDef = {
  methods: {
    'getDefault()Ljava/util/TimeZone;': asStatic((thread) => defaultZone(thread)),
    'getTimeZone(Ljava/lang/String;)Ljava/util/TimeZone;': asStatic((thread, [id]) =>
      newZone(thread, id as string | null, id === 'GMT' || id === 'UTC' ? 0 : hostOffset(thread)),
    ),
    'getAvailableIDs()[Ljava/lang/String;': asStatic((thread) => availableIds(thread)),
    'getID()Ljava/lang/String;': (_thread, [self]) => zoneState(self).id,
    'getRawOffset()I': (_thread, [self]) => zoneState(self).rawOffset,
    'getOffset(IIIIII)I': (_thread, [self]) => zoneState(self).rawOffset,
    'useDaylightTime()Z': () => false,
  },
};
