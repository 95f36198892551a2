// Settings, fixed at build time from the environment (.env.example lists them). They are public
// client settings that ship in the bundle, never a user's secret.

function read(name: string): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name]
  return typeof v === 'string' ? v.trim() : ''
}

export const config = {
  baseUrl: read('VITE_SERVICE_BASE_URL').replace(/\/+$/, ''),
  clientCredential: read('VITE_CLIENT_CREDENTIAL'),
  passwordKey: read('VITE_PASSWORD_KEY'),
  passwordIv: read('VITE_PASSWORD_IV'),
  mapTileUrl: read('VITE_MAP_TILE_URL'),
  geocodeUrl: read('VITE_GEOCODE_URL'),
  geocodeKey: read('VITE_GEOCODE_KEY'),
  appStoreUrl: read('VITE_APP_STORE_URL'),
  // The camera pages outside the service: the H5 monitor host (https, port 3610) and the video
  // cloud's console with the one device it shows.
  monitorOrigin: read('VITE_MONITOR_ORIGIN').replace(/\/+$/, ''),
  qvsOrigin: read('VITE_QVS_ORIGIN').replace(/\/+$/, ''),
  qvsNamespaceId: read('VITE_QVS_NAMESPACE_ID'),
  qvsDeviceId: read('VITE_QVS_DEVICE_ID'),
  appId: 'orvi',
  packageName: 'com.orvi.app',
}

const REQUIRED = {
  VITE_SERVICE_BASE_URL: config.baseUrl,
  VITE_CLIENT_CREDENTIAL: config.clientCredential,
  VITE_PASSWORD_KEY: config.passwordKey,
  VITE_PASSWORD_IV: config.passwordIv,
}

/**
 * Whether the service address keeps the traffic private: https, or plain http to this very device
 * (a service on the loopback address, as in the bench and the local test set-up, never crosses a
 * network).
 */
export function privateServiceAddress(address: string): boolean {
  if (address.startsWith('https://')) return true
  try {
    const url = new URL(address)
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
  } catch {
    return false
  }
}

/** Problems with the settings, reported once at start instead of a silently wrong request. */
export function settingsProblems(prod = import.meta.env.PROD && import.meta.env.MODE !== 'e2e'): string[] {
  const problems = Object.entries(REQUIRED)
    .filter(([, v]) => !v)
    .map(([k]) => `${k} is not set`)
  if (config.baseUrl && prod && !privateServiceAddress(config.baseUrl)) {
    problems.push('VITE_SERVICE_BASE_URL must be an https address in a production build')
  }
  if (config.clientCredential && !config.clientCredential.includes(':')) {
    problems.push('VITE_CLIENT_CREDENTIAL must read "id:secret"')
  }
  return problems
}
