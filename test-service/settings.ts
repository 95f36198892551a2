// The service shares the client credential and the password transform's key with the app
// through the same settings; none of them is written into the code.
export interface ServiceSettings {
  /** "id:secret", sent by the app as HTTP Basic. */
  clientCredential: string
  passwordKey: string
  passwordIv: string
  /** The key the geocoding stand-in accepts; without one it refuses every request. */
  geocodeKey?: string
}

const NAMES = {
  clientCredential: 'VITE_CLIENT_CREDENTIAL',
  passwordKey: 'VITE_PASSWORD_KEY',
  passwordIv: 'VITE_PASSWORD_IV',
} as const

export function settingsFromEnv(env: Record<string, string | undefined>): ServiceSettings {
  const missing = Object.values(NAMES).filter((name) => !env[name])
  if (missing.length > 0) {
    throw new Error(`The test service needs ${missing.join(', ')} (set them in the environment or in .env.development)`)
  }
  const settings: ServiceSettings = {
    clientCredential: env[NAMES.clientCredential]!,
    passwordKey: env[NAMES.passwordKey]!,
    passwordIv: env[NAMES.passwordIv]!,
    geocodeKey: env.VITE_GEOCODE_KEY || undefined,
  }
  if (!/^[^:]+:.+$/.test(settings.clientCredential)) {
    throw new Error(`${NAMES.clientCredential} must read "id:secret"`)
  }
  return settings
}
