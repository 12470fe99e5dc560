// The file-open dialog as the shell calls it. Its module is loaded when the
// shell starts; while it is missing from the tree the shell still runs, and
// the dialog answers as if cancelled (the page's own file input still adds
// games).
import type { ShellWindow } from './window.ts';

export interface FileDialogOptions {
  title: string;
  filters: { name: string; extensions: string[] }[];
  multiple: boolean;
}

export type OpenFileDialog = (window: ShellWindow, options: FileDialogOptions) => Promise<string[]>;

/** Loads openFileDialog from fileDialog.ts; `log` hears when it is missing. */
export async function loadFileDialog(log: (line: string) => void): Promise<OpenFileDialog> {
  try {
    const module = (await import(new URL('./fileDialog.ts', import.meta.url).href)) as { openFileDialog?: unknown };
    if (typeof module.openFileDialog === 'function') return module.openFileDialog as OpenFileDialog;
  } catch {
    // Not there yet: fall through.
  }
  log('There is no file dialog yet; Open .jar Game answers as if cancelled');
  return async () => [];
}
