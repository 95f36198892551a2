// Network state from the browser (navigator.onLine and its online/offline events).

export interface NetworkStatus {
  isConnected: boolean
  networkType: 'wifi' | 'unknown' | 'none'
}

export function networkStatus(): NetworkStatus {
  const up = typeof navigator === 'undefined' ? true : navigator.onLine
  return { isConnected: up, networkType: up ? 'unknown' : 'none' }
}

/** Calls back on every change; answers the function that stops listening. */
export function onNetworkChange(cb: (s: NetworkStatus) => void): () => void {
  const fire = () => cb(networkStatus())
  window.addEventListener('online', fire)
  window.addEventListener('offline', fire)
  return () => {
    window.removeEventListener('online', fire)
    window.removeEventListener('offline', fire)
  }
}
