// One running game: its JAR, properties, screen size, surfaces and VM, and
// the only way in which the player application reaches the engine.
import { existingAudio } from './audio/engine.ts';
import { type EmulatorHost, type EmulatorScreen } from './host.ts';
import { Jar } from './jar/Jar.ts';
import { parseManifest } from './jar/manifest.ts';
import { detectKeyFamily, familyCode, type KeyFamily, setKeyFamily } from './keyFamilies.ts';
import { existingDisplay, postEvent } from './lcdui/events.ts';
import { copySurface, fillBlack, makeCanvas } from './lcdui/surface.ts';
import { registerLibrary } from './lib/index.ts';
import type { Platform } from './platform/platform.ts';
import { type DisplayProfile, detectProfile } from './profile.ts';
import { loadSnapshot, saveSnapshot } from './state/snapshot.ts';
import type { ClassInfo } from './vm/classes.ts';
import { parseClass } from './vm/classfile.ts';
import type { JObject } from './vm/heap.ts';
import { end, invoke, type Request, type Resumable, YIELD } from './vm/natives.ts';
import type { JThread } from './vm/threads.ts';
import type { JValue } from './vm/values.ts';
import { VM } from './vm/vm.ts';
import { registerStateClass } from './state/registry.ts';

const MIDLET_CLASS = 'javax/microedition/midlet/MIDlet';

export interface EmulatorOptions {
  jarBytes: Uint8Array;
  jadText?: string;
  /** The JAR's file name, which profile detection reads. */
  fileName?: string;
  /** Each field given replaces the detected one. */
  profile?: Partial<DisplayProfile>;
  host?: Partial<EmulatorHost>;
  /** The host facilities: clock, timers, surfaces, console. */
  platform: Platform;
  /** Game output, one line per call; by default the console with "[game] ". */
  log?: (line: string) => void;
  /** Engine warnings; by default console warnings with "[quillory] ". */
  warn?: (line: string) => void;
  /** Gets the description and the object of every uncaught Java exception. */
  onError?: (message: string, exception: JObject) => void;
  /** The maker whose key codes the game gets; detected from the JAR when absent. */
  keyFamily?: KeyFamily;
}

export type PointerKind = 'press' | 'drag' | 'release';

/** Manifest properties, with every JAD property added or replacing the manifest's. */
export function mergeProperties(jar: Jar, jadText: string | undefined): Map<string, string> {
  let manifest: string | undefined;
  try {
    manifest = jar.text('META-INF/MANIFEST.MF');
  } catch (failure) {
    throw new Error('This JAR is damaged: ' + (failure instanceof Error ? failure.message : String(failure)));
  }
  const properties = parseManifest(manifest ?? '');
  if (jadText !== undefined) for (const [name, value] of parseManifest(jadText)) properties.set(name, value);
  return properties;
}

/** Halves round up toward positive infinity: 2.5 gives 3, -0.5 gives 0, -1.5 gives -1. */
function roundPointer(value: number): number {
  return Math.floor(value + 0.5);
}

export class Emulator {
  readonly jar: Jar;
  readonly properties: Map<string, string>;
  readonly profile: DisplayProfile;
  readonly host: EmulatorHost;
  readonly vm: VM;
  /** The maker whose key codes the game gets; keyDown and keyUp take Nokia's. */
  keyFamily: KeyFamily;
  /** The class that boots, once the boot thread has loaded it. */
  midletClass: ClassInfo | null = null;
  /** The MIDlet object, once the boot thread has made it. */
  midlet: JObject | null = null;
  /** Key codes down at this moment. */
  private readonly heldKeys = new Set<number>();
  private paused = false;
  private started = false;

  constructor(options: EmulatorOptions) {
    registerLibrary();
    const { platform } = options;
    this.jar = new Jar(options.jarBytes);
    this.properties = mergeProperties(this.jar, options.jadText);
    this.profile = { ...detectProfile(this.jar, this.properties, options.fileName ?? ''), ...options.profile };
    this.host = this.makeHost(platform, options.host ?? {});
    this.vm = new VM({
      platform,
      jar: this.jar,
      appProperties: this.properties,
      host: this.host,
      log: options.log ?? ((line) => platform.console.log('[game] ' + line)),
      warn: options.warn ?? ((line) => platform.console.warn('[quillory] ' + line)),
      onError: options.onError,
    });
    this.keyFamily = options.keyFamily ?? detectKeyFamily(this.jar, this.properties, options.fileName ?? '');
    setKeyFamily(this.vm, this.keyFamily);
  }

  /** The surfaces, the defaults and the caller's members, with `present` copying each finished frame to the front. */
  private makeHost(platform: Platform, given: Partial<EmulatorHost>): EmulatorHost {
    const { w, h } = this.profile;
    const canvas = makeCanvas(platform, w, h);
    fillBlack(canvas);
    const host: EmulatorHost = { present: () => {}, touch: true, muted: false, ...given, screen: undefined as never };
    const front = makeCanvas(platform, w, h);
    fillBlack(front);
    const present = host.present;
    host.present = () => {
      copySurface(canvas, front);
      present();
    };
    host.screen = { w, h, canvas, front } satisfies EmulatorScreen;
    return host;
  }

  /** The game's name from its properties. */
  get name(): string {
    return this.properties.get('MIDlet-Name') ?? 'Game';
  }

  /** The internal name of the class to boot. */
  midletEntry(): string {
    if (!this.jar.isArchive) throw new Error('This file is not a valid JAR (it is no ZIP archive)');
    const declared = this.properties.get('MIDlet-1');
    if (declared !== undefined) return declared.split(',').pop()!.trim().replaceAll('.', '/');
    for (const name of this.jar.names()) {
      if (!name.endsWith('.class')) continue;
      try {
        const parsed = parseClass(this.jar.get(name)!);
        if (parsed.superName === MIDLET_CLASS) return parsed.name;
      } catch {
        // An unreadable class cannot be the MIDlet; the search goes on.
      }
    }
    throw new Error('No MIDlet found in this JAR');
  }

  /** Boots the MIDlet on a thread named "main". Called once. */
  start(): void {
    if (this.started) return;
    const entry = this.midletEntry();
    this.started = true;
    this.vm.spawnGenerator('main', new BootRoutine(this, entry));
  }

  /** Gives the game another maker's key codes from now on; keys held are let go first. */
  useKeyFamily(family: KeyFamily): void {
    for (const code of this.heldKeys) postEvent(this.vm, { kind: 'key', sub: 'release', code });
    this.heldKeys.clear();
    this.keyFamily = family;
    setKeyFamily(this.vm, family);
  }

  keyDown(nokia: number): void {
    const code = familyCode(this.keyFamily, nokia);
    if (this.heldKeys.has(code)) {
      postEvent(this.vm, { kind: 'key', sub: 'repeat', code });
      return;
    }
    this.heldKeys.add(code);
    postEvent(this.vm, { kind: 'key', sub: 'press', code });
  }

  keyUp(nokia: number): void {
    const code = familyCode(this.keyFamily, nokia);
    if (!this.heldKeys.delete(code)) return;
    postEvent(this.vm, { kind: 'key', sub: 'release', code });
  }

  /** Pointer entry in game-screen pixels; fractions are rounded. */
  pointer(kind: PointerKind, x: number, y: number): void {
    postEvent(this.vm, { kind: 'pointer', sub: kind, x: roundPointer(x), y: roundPointer(y) });
  }

  /** Stops the time slices and every sound without telling the game; events posted meanwhile wait in the queue. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.vm.stopped = true;
    if (this.vm.timer !== null) {
      this.vm.platform.cancelTimer(this.vm.timer);
      this.vm.timer = null;
    }
    existingAudio(this.vm)?.stopAll();
  }

  /** Runs the game again and has the current screen painted anew. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.vm.stopped = false;
    const display = existingDisplay(this.vm);
    if (display) display.repaintPending = true;
    this.vm.wakeup();
  }

  /** A snapshot of everything the game's future depends on; taken between turns. */
  saveState(): Uint8Array {
    return saveSnapshot(this);
  }

  /** Restores a snapshot of this JAR on an Emulator that has not started; a refused snapshot throws and changes nothing. */
  loadState(bytes: Uint8Array): void {
    if (this.started) throw new Error('A state can only be loaded into a game that has not started.');
    loadSnapshot(this, bytes);
    this.started = true;
  }

  /** The game's speed factor: 1 is its normal speed. */
  get speed(): number {
    return this.vm.clock.speed;
  }

  /** Plays the game at `factor` times its speed (clamped to 0.25–4); its time goes on from where it is, without a jump. */
  setSpeed(factor: number): void {
    this.vm.clock.setSpeed(factor);
    // Sounds playing now follow at once; a later use of the audio engine reads the speed too.
    existingAudio(this.vm)?.setRate(this.vm.clock.speed);
  }

  /** Stops the game for good; a new game needs a new Emulator. */
  stop(): void {
    this.vm.stop();
    existingAudio(this.vm)?.stopAll();
  }
}

/**
 * The boot thread's routine: load and initialise the MIDlet class, make the
 * object, run its constructor and then startApp().
 */
class BootRoutine implements Resumable {
  /** 'load', 'init', 'construct', 'start', then 'done'. */
  stage: 'load' | 'init' | 'construct' | 'start' | 'done' = 'load';
  /** Set once initialisation has been asked for, so a failed state afterwards means it failed. */
  initAsked = false;

  constructor(
    readonly emulator: Emulator,
    readonly entry: string,
  ) {}

  step(thread: JThread, _answer: JValue): Request {
    const vm = thread.vm;
    const emulator = this.emulator;
    switch (this.stage) {
      case 'load': {
        const cls = vm.loadClass(this.entry, true);
        if (cls === undefined) return vm.throwNew('java/lang/RuntimeException', 'MIDlet class not found: ' + this.entry);
        emulator.midletClass = cls;
        this.stage = 'init';
        return this.step(thread, undefined);
      }
      case 'init': {
        const cls = emulator.midletClass!;
        if (cls.state === 'initialised') {
          this.stage = 'construct';
          return this.step(thread, undefined);
        }
        if (this.initAsked && cls.state === 'failed') return end();
        this.initAsked = true;
        // False: the initialiser was pushed above this frame, or another thread runs it; look again after.
        if (!vm.ensureInit(thread, cls)) return YIELD;
        this.stage = 'construct';
        return this.step(thread, undefined);
      }
      case 'construct': {
        const cls = emulator.midletClass!;
        emulator.midlet = vm.newObject(cls);
        this.stage = 'start';
        const constructor = cls.findMethod('<init>()V');
        return constructor ? invoke(constructor, [emulator.midlet]) : this.step(thread, undefined);
      }
      case 'start': {
        this.stage = 'done';
        const startApp = vm.findVirtual(emulator.midlet, 'startApp()V');
        return startApp ? invoke(startApp, [emulator.midlet]) : end();
      }
      default:
        return end();
    }
  }
}

registerStateClass('emulator.BootRoutine', BootRoutine);
