// Network state: the browser's navigator.onLine and its online/offline events, or the native
// shell's own network notices handed in through setNetworkSource.

export interface NetworkStatus {
  isConnected: boolean
  networkType: 'wifi' | 'unknown' | 'none'
}

export interface NetworkSource {
  status(): NetworkStatus
  watch(cb: (s: NetworkStatus) => void): () => void
}

let source: NetworkSource | undefined

/** The native shell's network state; undefined goes back to the browser's. */
export function setNetworkSource(s: NetworkSource | undefined) {
  source = s
}

export function networkStatus(): NetworkStatus {
  if (source) return source.status()
  const up = typeof navigator === 'undefined' ? true : navigator.onLine
  return { isConnected: up, networkType: up ? 'unknown' : 'none' }
}

/** Calls back on every change; answers the function that stops listening. */
export function onNetworkChange(cb: (s: NetworkStatus) => void): () => void {
  if (source) return source.watch(cb)
  const fire = () => cb(networkStatus())
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
  }
}
