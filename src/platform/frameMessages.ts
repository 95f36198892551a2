// Messages a web view's page posts to the app: only those whose sender is that frame.

/** Calls fn with each message's data; the returned function stops listening. */
export function listenFrameMessages(
  frame: () => HTMLIFrameElement | undefined,
  fn: (data: unknown) => void,
): () => void {
  const onMessage = (e: MessageEvent) => {
    const win = frame()?.contentWindow
    if (win && e.source === win) fn(e.data)
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
