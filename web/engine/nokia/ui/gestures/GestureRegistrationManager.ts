// com/nokia/mid/ui/gestures/GestureRegistrationManager: zones and listeners
// per container. The recogniser reads them to deliver gestures; the
// container still gets its ordinary pointer events too.
import type { JObject } from '../../../vm/heap.ts';
import { asStatic, type NativeClassDef } from '../../../vm/natives.ts';
import type { VM } from '../../../vm/vm.ts';

/**
 * Holds, for each VM, which gesture zones and which single listener belong to a container, and
 * offers the Java methods that change them. The recogniser looks up the listener first and then
 * searches the zones, so a container needs both before a gesture starts. Registration order
 * matters, because the last zone registered wins where zones overlap.
 */
interface Registrations {
  /** Container to its zones, in registration order. */
  readonly zones: Map<JObject, JObject[]>;
  /**
   * One listener per container: setting another replaces it.
   */
  readonly listeners: Map<JObject, JObject>;
}

function registrations(vm: VM): Registrations {
  return vm.lib<Registrations>('nokia.gestures', () => ({ zones: new Map(), listeners: new Map() }));
}

/** The container's listener, or null when it has none. */
export function gestureListenerOf(vm: VM, container: JObject): JObject | null {
  return registrations(vm).listeners.get(container) ?? null;
}

/** The container's zones in registration order. */
export function zonesOf(vm: VM, container: JObject): JObject[] {
  // Returns the stored list itself, which register and unregister edit in place. A caller that
  // needs another order must copy it first, as the recogniser does before reversing.
  const all = registrations(vm).zones;
  let zones = all.get(container);
  // Even a lookup, such as a zone count, stores an empty list for a new container.
  if (!zones) all.set(container, (zones = []));
  return zones;
}

export const gestureRegistrationManagerClass: NativeClassDef = {
  methods: {
    'register(Ljava/lang/Object;Lcom/nokia/mid/ui/gestures/GestureInteractiveZone;)Z': asStatic((thread, [container, zone]) => {
      if (container === null || zone === null) thread.vm.throwNew('java/lang/NullPointerException', 'container or zone');
      const zones = zonesOf(thread.vm, container as JObject);
      // Registering a zone again keeps its place in the order, and the call still returns true.
      if (!zones.includes(zone as JObject)) zones.push(zone as JObject);
      return true;
    }),
    'unregister(Ljava/lang/Object;Lcom/nokia/mid/ui/gestures/GestureInteractiveZone;)V': asStatic((thread, [container, zone]) => {
      if (container === null || zone === null) thread.vm.throwNew('java/lang/NullPointerException', 'container or zone');
      const zones = zonesOf(thread.vm, container as JObject);
      const index = zones.indexOf(zone as JObject);
      // Unregistering an unknown zone does nothing.
      if (index >= 0) zones.splice(index, 1);
    }),
    'unregisterAll(Ljava/lang/Object;)V': asStatic((thread, [container]) => {
      if (container === null) thread.vm.throwNew('java/lang/NullPointerException', 'container');
      // Only the zones go; the listener stays until setListener is given null.
      registrations(thread.vm).zones.delete(container as JObject);
    }),
    'setListener(Ljava/lang/Object;Lcom/nokia/mid/ui/gestures/GestureListener;)V': asStatic((thread, [container, listener]) => {
      if (container === null) thread.vm.throwNew('java/lang/NullPointerException', 'container');
      const listeners = registrations(thread.vm).listeners;
      if (listener === null) listeners.delete(container as JObject);
      else listeners.set(container as JObject, listener as JObject);
    }),
    'getInteractiveZoneCount(Ljava/lang/Object;)I': asStatic((thread, [container]) =>
      container === null ? 0 : zonesOf(thread.vm, container as JObject).length,
    ),
    'setFlickSensitivity(I)V': asStatic(() => undefined),
  },
};
