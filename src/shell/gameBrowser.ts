// The game browser window's controller. The window itself is not built
// yet: until it is, its addresses open in the system's browser.
import { openInSystemBrowser } from './routing.ts';

export interface GameBrowser {
  /** Shows the game browser at the address, or at its start page. */
  open(address?: string | null): void;
}

export function createGameBrowser(startPage: string, log: (line: string) => void): GameBrowser {
  return {
    open(address) {
      const target = address || startPage;
      log(`The game browser window is not built yet; ${target} opens in the system browser`);
      openInSystemBrowser(target, log);
    },
  };
}
