// The update notice. The shell carries the whole update flow with its own
// dialogs for now; these are the page's two ways in, kept so callers do not
// change when the notice arrives.

/** The quiet check a little after the page starts. */
export function silentUpdateCheck(): void {
  // Nothing yet: the notice is not built.
}

/** The check the user asked for from the about sheet. */
export function manualUpdateCheck(): void {
  // Nothing yet: the notice is not built.
}
