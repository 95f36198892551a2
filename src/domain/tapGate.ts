// Buttons that act at most once in a while (the lists' type buttons: once per 300 ms).

/** A gate that lets one tap through per `gap` ms: true when this tap counts. */
export function tapGate(gap: number, clock: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const now = clock()
    if (now - last < gap) return false
    last = now
    return true
  }
}
