// The world's last step, after the menu bar and the message boxes have
// plugged into `shell`: the world's one global for the shell's calls, and
// the ready message that tells the shell a new document has its world.

const api = {
  setZoom,
  setMenu: (spec) => shell.setMenu(spec),
  /** Opens a box; answers this world's instance, which a later document's ready message will not carry. */
  messageBox: (id, options) => {
    shell.messageBox(id, options);
    return shell.instance;
  },
  /** Opens Chromium's chooser; answers this world's instance, as messageBox does. */
  chooseFiles: (id, request) => {
    shell.chooseFiles(id, request);
    return shell.instance;
  },
  chosenFile: (id, index) => shell.chosenFile(id, index),
  forgetFiles: (id) => shell.forgetFiles(id),
};
Object.defineProperty(globalThis, 'quilloryShell', { value: Object.freeze(api) });
updateFullscreen();
shell.updateReserve();
shell.post({ kind: 'ready', instance: shell.instance });
