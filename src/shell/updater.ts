// The updater's entry points. Checking, downloading and installing are not
// built yet; each call is logged so the page's requests can be traced.
export interface DesktopUpdater {
  checkForUpdates(manual: boolean): void;
  startDownload(): void;
  installAndRestart(): void;
}

export function createUpdater(versionCode: number, versionName: string, log: (line: string) => void): DesktopUpdater {
  return {
    checkForUpdates(manual) {
      log(`Update check (${manual ? 'manual' : 'silent'}) for ${versionName} build ${versionCode}: the updater is not built yet`);
    },
    startDownload() {
      log('Update download asked for: the updater is not built yet');
    },
    installAndRestart() {
      log('Update install asked for: the updater is not built yet');
    },
  };
}
