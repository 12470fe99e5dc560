// siemens/vl/Player: the engine's player as the maker's Player. Its
// listeners are the game's, heard through an adapter each, since the
// engine calls playerUpdate by the MIDP descriptor; its controls are the
// maker's kinds over the same player state.
import { vlPlayerClass, VL_PLAYER } from '../../media/vl/Player.ts';
import { type JObject, nativeProps } from '../../vm/heap.ts';
import { end, invoke, type NativeClassDef, type PlainNative, type Request, type Resumable, resumable } from '../../vm/natives.ts';
import type { JThread } from '../../vm/threads.ts';
import type { JValue } from '../../vm/values.ts';
import type { VM } from '../../vm/vm.ts';
import { registerStateClass } from '../../state/registry.ts';
import { SIEMENS_MEDIA, siemensMethods } from './mediaNames.ts';

/**
 * Lets a game that knows only the maker's media types drive an engine player. siemensPlayer puts a
 * second object over the same state, and the class table reuses the engine's routines except where
 * listeners or controls pass through. A listener goes in by way of its adapter; an event then
 * reaches the adapter's playerUpdate, which starts a ListenerCall that invokes the game's method.
 */
export const SIEMENS_PLAYER = 'siemens/vl/Player';
export const LISTENER_ADAPTER = 'siemens/vl/PlayerListener';
export const SIEMENS_VOLUME_CONTROL = 'siemens/vl/VolumeControl';
export const SIEMENS_TONE_CONTROL = 'siemens/vl/ToneControl';
/**
 * These keys are looked up in vlPlayerClass's own table, where they still carry the MIDP names.
 */
const MIDP_ADD = 'addPlayerListener(Ljavax/microedition/media/PlayerListener;)V';
const MIDP_REMOVE = 'removePlayerListener(Ljavax/microedition/media/PlayerListener;)V';
const SIEMENS_UPDATE = `playerUpdate(L${SIEMENS_MEDIA}Player;Ljava/lang/String;Ljava/lang/Object;)V`;
const CONTROL_TYPE = `L${SIEMENS_MEDIA}Control;`;

/** The maker's player over the engine player's state. */
export function siemensPlayer(vm: VM, engine: JObject): JObject {
  const player = vm.newObject(SIEMENS_PLAYER);
  // Both objects hold the same state, not a copy, so a change made through one shows in the other.
  nativeProps(player).player = nativeProps(engine).player;
  return player;
}

/** The one adapter of a game listener. */
function adapterOf(vm: VM, listener: JObject): JObject {
  const props = nativeProps(listener);
  // The adapter is kept on the listener, so removing hands the engine the same object that adding
  // did.
  if (props.siemensAdapter === undefined) {
    const adapter = vm.newObject(LISTENER_ADAPTER);
    nativeProps(adapter).listener = listener;
    props.siemensAdapter = adapter;
  }
  return props.siemensAdapter as JObject;
}

const throughAdapter =
  (midpKey: string): PlainNative =>
  (thread, [self, listener]) => {
    const routine = vlPlayerClass.methods![midpKey] as PlainNative;
    // Null goes on as null, leaving the engine's routine to deal with it.
    return routine(thread, [self, listener === null ? null : adapterOf(thread.vm, listener as JObject)]);
  };

function control(vm: VM, player: JObject, name: string | null): JObject | null {
  if (name === null) return null;
  // Matching the ending accepts the bare name as well as one with a package before it, such as
  // "VolumeControl" or "javax.microedition.media.control.VolumeControl". Other names give null.
  const className = name.endsWith('VolumeControl') ? SIEMENS_VOLUME_CONTROL : name.endsWith('ToneControl') ? SIEMENS_TONE_CONTROL : null;
  if (className === null) return null;
  const made = vm.newObject(className);
  nativeProps(made).player = player;
  return made;
}

/**
 * The spread stands first because siemensMethods gives the engine's listener routines the very
 * keys set below it; later entries win, so the adapter versions replace them.
 */
export const siemensPlayerClass: NativeClassDef = {
  super: VL_PLAYER,
  interfaces: [SIEMENS_MEDIA + 'Player'],
  methods: {
    ...siemensMethods(vlPlayerClass.methods ?? {}),
    [`addPlayerListener(L${SIEMENS_MEDIA}PlayerListener;)V`]: throughAdapter(MIDP_ADD),
    [`removePlayerListener(L${SIEMENS_MEDIA}PlayerListener;)V`]: throughAdapter(MIDP_REMOVE),
    [`getControl(Ljava/lang/String;)${CONTROL_TYPE}`]: (thread, [self, name]) => control(thread.vm, self as JObject, name as string | null),
    [`getControls()[${CONTROL_TYPE}`]: (thread, [self]) => {
      const controls = thread.vm.newArray(CONTROL_TYPE, 1);
      // The fixed name matches a known ending, so control cannot give null here.
      (controls as unknown as JObject[])[0] = control(thread.vm, self as JObject, 'VolumeControl')!;
      return controls;
    },
  },
};

/** One event handed on to the game listener's playerUpdate: a call, then the end. */
class ListenerCall implements Resumable {
  /**
   * Tells the first step, which asks for the call, from the one after the listener returns.
   * Without it the listener would be invoked again and again.
   */
  private called = false;

  constructor(
    readonly adapter: JObject,
    /** The player, the event name and its data. */
    readonly args: JValue[],
  ) {}

  step(thread: JThread): Request {
    if (this.called) return end();
    this.called = true;
    const listener = nativeProps(this.adapter).listener as JObject;
    const method = thread.vm.findVirtual(listener, SIEMENS_UPDATE);
    // A listener without the maker's playerUpdate gets no call, and the event ends here.
    return method ? invoke(method, [listener, ...this.args]) : end();
  }
}
registerStateClass('siemens.ListenerCall', ListenerCall);

/** Passes each event on to the game listener's own playerUpdate. */
export const listenerAdapterClass: NativeClassDef = {
  interfaces: ['javax/microedition/media/PlayerListener'],
  methods: {
    'playerUpdate(Ljavax/microedition/media/Player;Ljava/lang/String;Ljava/lang/Object;)V': resumable(
      (_thread, [self, player, event, data]) => new ListenerCall(self as JObject, [player, event, data]),
    ),
  },
};

/**
 * Adds no methods: the behaviour comes from the engine's superclass, working on the player that
 * control stores in the object.
 */
export const siemensVolumeControlClass: NativeClassDef = { super: 'vl/VolumeControl', interfaces: [SIEMENS_MEDIA + 'control/VolumeControl'] };
export const siemensToneControlClass: NativeClassDef = { super: 'vl/ToneControl', interfaces: [SIEMENS_MEDIA + 'control/ToneControl'] };
