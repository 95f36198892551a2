// The phone's clipboard: a text handed to it, and a failure told as a message. In a browser it is
// the Clipboard API, which a page outside a secure context or without the user's leave lacks.
export const CLIPBOARD_UNAVAILABLE = '当前环境不支持复制'

/** Settles when the text is on the clipboard; rejects with the message to show otherwise. */
export async function copyText(data: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!clipboard?.writeText) throw new Error(CLIPBOARD_UNAVAILABLE)
  try {
    await clipboard.writeText(data)
  } catch (e) {
    throw new Error(e instanceof Error && e.message ? e.message : CLIPBOARD_UNAVAILABLE)
  }
}
