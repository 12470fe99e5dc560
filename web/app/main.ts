// The page's entry: opens the library, wires the home and player screens,
// and gives the shell its way in (window.QuilloryApp).
import './styles/base.css';
import './styles/library.css';
import './styles/player.css';
import './styles/catalog.css';
import { loadCatalog } from './catalog.ts';
import { applyControls } from './controls.ts';
import { installDisplay } from './display.ts';
import { installHome, librarySize, setTab } from './home.ts';
import { installInput } from './input.ts';
import { arrange, placeKeypad } from './layout.ts';
import { openJarBase64, renderLibrary } from './library.ts';
import { openLibrary } from './libraryStore.ts';
import { gamePicture, installVisibility, loadMuted, resizeDisplay } from './player.ts';
import { videoSaved } from './recording.ts';
import { silentUpdateCheck } from './updates.ts';

const UPDATE_CHECK_DELAY_MS = 1500;

/** The page object the shell calls into. */
export interface QuilloryAppObject {
  openJarBase64: (name: string, base64: string, start?: boolean) => Promise<void>;
  videoSaved: (saved: boolean) => void;
}

function exposeApp(): void {
  const page: QuilloryAppObject = {
    openJarBase64,
    videoSaved,
  };
  (window as unknown as { QuilloryApp: QuilloryAppObject }).QuilloryApp = page;
}

export async function init(): Promise<void> {
  await openLibrary();
  loadMuted();
  installHome();
  placeKeypad();
  installInput(gamePicture());
  installDisplay(resizeDisplay);
  installVisibility();
  window.addEventListener('resize', arrange);
  applyControls();
  arrange();
  await renderLibrary();
  if (librarySize() === 0) setTab('free');
  // Ready before the first visit to "Free games"; a failure is retried on first use.
  else loadCatalog().catch(() => undefined);
  exposeApp();
  setTimeout(() => silentUpdateCheck(), UPDATE_CHECK_DELAY_MS);
}

void init();
