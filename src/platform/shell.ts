// Whether the app runs inside the native shell, and the shell's start. The shell's bridge is on
// the window before the app's first script runs; in a browser nothing of the shell is loaded.

export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform()
}

/** Installs the phone's own interfaces (inside the shell; at once in a browser). Never fails. */
export async function startShell(): Promise<void> {
  if (!isNativeShell()) return
  try {
    const { installNativeShell } = await import('./native/install')
    await installNativeShell()
  } catch (err) {
    console.error('[shell] native interfaces not installed', err)
  }
}

/** Closes the splash once the entry page has drawn (the shell keeps it until then). */
export function closeSplash(): void {
  if (!isNativeShell()) return
  void import('./native/device').then((m) => m.hideSplash()).catch(() => undefined)
}
