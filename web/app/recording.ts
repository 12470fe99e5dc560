// Gameplay recording: the display surface as a live video stream with the
// game's sound tapped from the audio engine's master output, encoded by the
// browser's media recorder and handed to the shell (or offered as a download
// in a plain browser) when it stops.
import './styles/recording.css';
import { audioOf } from '../engine/audio/engine.ts';
import { callBridge, getBridge } from './bridge.ts';
import { gamePicture, resizeDisplay } from './display.ts';
import { app } from './state.ts';
import { toast } from './ui/sheet.ts';

/** The types tried in order; the first the recorder supports is used. */
export const RECORDING_TYPES = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
const FRAMES_PER_SECOND = 30;
const VIDEO_BITS_PER_SECOND = 5_000_000;
const DATA_EVERY_MS = 1000;
const BADGE_TICK_MS = 500;
const NOTICE_MS = 3500;

/** The one recording, while it runs and until its file is handed on. */
interface Recording {
  recorder: MediaRecorder;
  chunks: Blob[];
  startedAt: number;
  badgeTimer: ReturnType<typeof setInterval> | undefined;
  /** The stream destination fed by the master output; all nulls for a silent video. */
  audio: AudioTap;
  gameName: string;
}

let current: Recording | null = null;

/** Whether this platform can record: a media recorder and a display surface that can be captured. */
export function canRecord(): boolean {
  return typeof MediaRecorder === 'function' && typeof HTMLCanvasElement.prototype.captureStream === 'function';
}

/** A recording runs (its recorder has not been asked to stop yet). */
export function isRecording(): boolean {
  return current !== null && current.recorder.state !== 'inactive';
}

/** Starts a recording, or stops the running one. */
export function toggleRecord(): void {
  if (isRecording()) stopRecording();
  else startRecording();
}

/** "m:ss": whole minutes, then the seconds as two digits. */
export function elapsedText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return Math.floor(seconds / 60) + ':' + String(seconds % 60).padStart(2, '0');
}

const two = (value: number) => String(value).padStart(2, '0');

/** The file name: the game's name made safe, then the UTC date and time, then the extension of the type. */
export function recordingFileName(gameName: string, when: Date, mediaType: string): string {
  const safe = (gameName || 'quillory').replace(/[^A-Za-z0-9_-]+/g, '_');
  const date = [when.getUTCFullYear(), two(when.getUTCMonth() + 1), two(when.getUTCDate())].join('-');
  const time = [two(when.getUTCHours()), two(when.getUTCMinutes()), two(when.getUTCSeconds())].join('-');
  return safe + '-' + date + '-' + time + '.' + (mediaType.includes('mp4') ? 'mp4' : 'webm');
}

function chosenType(): string | undefined {
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

interface AudioTap {
  tap: MediaStreamAudioDestinationNode | null;
  master: AudioNode | null;
  keepAlive: ConstantSourceNode | null;
}

const NO_TAP: AudioTap = { tap: null, master: null, keepAlive: null };

/**
 * Connects the master output to a new stream destination. A silent constant
 * source feeds it too: once no sound plays (muted, or a quiet game) the
 * browser stops pulling the destination, and a recorder waiting for sound
 * would then write nothing at all.
 */
function tapAudio(): AudioTap {
  try {
    const engine = audioOf(app.emulator!.vm);
    const output = engine.ensure() as unknown as AudioContext | undefined;
    const master = engine.master as unknown as AudioNode | null;
    if (!output || !master || typeof output.createMediaStreamDestination !== 'function') return NO_TAP;
    const tap = output.createMediaStreamDestination();
    master.connect(tap);
    let keepAlive: ConstantSourceNode | null = null;
    if (typeof output.createConstantSource === 'function') {
      keepAlive = output.createConstantSource();
      keepAlive.offset.value = 0;
      keepAlive.connect(tap);
      keepAlive.start();
    }
    return { tap, master, keepAlive };
  } catch {
    return NO_TAP;
  }
}

function untapAudio(tapped: AudioTap): void {
  try {
    tapped.keepAlive?.stop();
    tapped.keepAlive?.disconnect();
    if (tapped.tap) tapped.master?.disconnect(tapped.tap);
  } catch {
    // Already gone with the game's audio output.
  }
}

function createRecorder(stream: MediaStream): MediaRecorder | null {
  const mimeType = chosenType();
  try {
    return mimeType ? new MediaRecorder(stream, { mimeType, videoBitsPerSecond: VIDEO_BITS_PER_SECOND }) : new MediaRecorder(stream);
  } catch {
    return null;
  }
}

function setRecordingSize(on: boolean): void {
  app.recording = on;
  resizeDisplay();
}

function startRecording(): void {
  if (!app.emulator || !app.game || current) return;
  setRecordingSize(true);
  let stream: MediaStream;
  try {
    stream = gamePicture().captureStream(FRAMES_PER_SECOND);
  } catch {
    return notSupported();
  }
  const tapped = tapAudio();
  for (const track of tapped.tap?.stream.getAudioTracks() ?? []) stream.addTrack(track);
  const recorder = createRecorder(stream);
  if (!recorder) {
    untapAudio(tapped);
    return notSupported();
  }
  if (!beginRecording(recorder, tapped, app.game.name)) {
    untapAudio(tapped);
    return notSupported();
  }
  toast('Recording. Open the menu and choose Stop recording to save.', NOTICE_MS);
}

/** Starts the recorder with its handlers and shows the badge; false when the recorder refuses to start. */
function beginRecording(recorder: MediaRecorder, audio: AudioTap, gameName: string): boolean {
  const recording: Recording = { recorder, chunks: [], startedAt: Date.now(), badgeTimer: undefined, audio, gameName };
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) recording.chunks.push(event.data);
  };
  recorder.onstop = () => finish(recording);
  try {
    recorder.start(DATA_EVERY_MS);
  } catch {
    return false;
  }
  current = recording;
  recording.badgeTimer = setInterval(() => updateBadge(recording), BADGE_TICK_MS);
  showBadge(true);
  updateBadge(recording);
  return true;
}

function notSupported(): void {
  setRecordingSize(false);
  toast('Recording is not supported here.', NOTICE_MS);
}

/** Stops the running recording; the file follows once the recorder has delivered its last data. */
export function stopRecording(): void {
  const recording = current;
  if (!recording || recording.recorder.state === 'inactive') return;
  try {
    recording.recorder.stop();
  } catch {
    finish(recording);
  }
}

function finish(recording: Recording): void {
  if (current !== recording) return;
  clearInterval(recording.badgeTimer);
  showBadge(false);
  untapAudio(recording.audio);
  // The capture of the display surface ends with the recording.
  for (const track of recording.recorder.stream.getTracks()) track.stop();
  const type = recording.recorder.mimeType || 'video/webm';
  const video = new Blob(recording.chunks, { type });
  const name = recordingFileName(recording.gameName, new Date(), type);
  current = null;
  setRecordingSize(false);
  void saveBlob(video, name);
}

/** Hands the finished file to the shell, or offers it as a download without one. */
export async function saveBlob(video: Blob, fileName: string): Promise<void> {
  if (typeof getBridge()?.saveFile !== 'function') return download(video, fileName);
  try {
    callBridge('saveFile', fileName, await base64Of(video), video.type);
  } catch {
    videoSaved(false);
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // The type itself may hold commas ("codecs=vp9,opus"): the data starts after the base64 mark.
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(';base64,') + ';base64,'.length));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The video could not be read'));
    reader.readAsDataURL(blob);
  });
}

function download(video: Blob, fileName: string): void {
  const url = URL.createObjectURL(video);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has read the address by then; the blob can go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The shell's answer once it has written the file (or failed to). */
export function videoSaved(saved: boolean): void {
  toast(saved ? 'Video saved to Movies/Quillory' : 'Could not save the video', NOTICE_MS);
}

// ---- the badge ----

function badge(): HTMLButtonElement {
  let element = document.getElementById('rec-badge') as HTMLButtonElement | null;
  if (element) return element;
  element = document.createElement('button');
  element.type = 'button';
  element.id = 'rec-badge';
  element.className = 'rec-badge';
  element.tabIndex = -1;
  element.setAttribute('aria-label', 'Stop recording');
  element.hidden = true;
  const dot = document.createElement('span');
  dot.className = 'rec-dot';
  dot.setAttribute('aria-hidden', 'true');
  const time = document.createElement('span');
  time.className = 'rec-time';
  element.append(dot, time);
  element.addEventListener('click', () => stopRecording());
  document.getElementById('game-area')!.append(element);
  return element;
}

function showBadge(shown: boolean): void {
  badge().hidden = !shown;
}

function updateBadge(recording: Recording): void {
  badge().querySelector('.rec-time')!.textContent = elapsedText(Date.now() - recording.startedAt);
}
