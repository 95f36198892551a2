// Settings for local runs and tests come from .env.development; anything already in the
// environment wins, so CI or a developer can override one value without editing the file.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** KEY=VALUE lines; whole-line # comments; surrounding quotes dropped. */
export function parseEnv(text) {
  const vars = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line
      .slice(0, eq)
      .trim()
      .replace(/^export\s+/, '')
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1)
    }
    vars[key] = value
  }
  return vars
}

/** The values of .env.development alone (empty when the file is missing). */
export function readDevEnvFile(file = resolve(repoRoot, '.env.development')) {
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
}

/** .env.development merged under process.env; process.env is left untouched. */
export function loadDevEnv(file) {
  const merged = { ...readDevEnvFile(file) }
  for (const [key, value] of Object.entries(process.env)) {
    if (value !== undefined) merged[key] = value
  }
  return merged
}

/**
 * The VITE_* settings of `env` with every address on the dev file's service origin moved to
 * `origin`, so a test service on another port gets the geocoder and store paths too.
 */
export function pointAtService(env, origin) {
  const devOrigin = originOf(readDevEnvFile().VITE_SERVICE_BASE_URL)
  const out = {}
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('VITE_') || value === undefined) continue
    out[key] = devOrigin && value.startsWith(devOrigin) ? origin + value.slice(devOrigin.length) : value
  }
  out.VITE_SERVICE_BASE_URL = origin
  return out
}

function originOf(url) {
  try {
    return url ? new URL(url).origin : ''
  } catch {
    return ''
  }
}
