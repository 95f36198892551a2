// The tests drive the machine's own Chromium (Debian's package), never a downloaded one. This is
// the one place that decides which Chromium that is; every runner (Vitest's browser project, the
// end-to-end roads, the bench) takes it from here.
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'

const NAMES = ['chromium', 'chromium-browser']
const PACKAGES = ['chromium', 'fonts-wqy-microhei']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/**
 * CHROMIUM_PATH when it is set, else chromium or chromium-browser on the PATH; null when there is
 * none. A CHROMIUM_PATH that names no executable is an answer of its own (`{ badPath }`): the
 * caller asked for that file, so another Chromium is not quietly used instead.
 */
function lookUp() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return isExecutable(fromEnv) ? { path: fromEnv } : { badPath: fromEnv }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return { path: file }
    }
  }
  return {}
}

/** The Chromium to use, or null (a CHROMIUM_PATH that names no executable counts as none). */
export function findChromium() {
  return lookUp().path ?? null
}

/** What to tell a reader when no Chromium can be had. */
export function noChromiumMessage() {
  const { badPath } = lookUp()
  return [
    badPath ? `CHROMIUM_PATH names no executable: ${badPath}` : 'No Chromium found for the browser tests.',
    'Install it with:  apt-get install chromium fonts-wqy-microhei',
    'or point CHROMIUM_PATH at a Chromium executable.',
  ].join('\n')
}

function canInstallWithApt() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version')
}

function missingPackages() {
  return PACKAGES.filter((name) => {
    const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' })
    return r.status !== 0 || !r.stdout.includes('install ok installed')
  })
}

// apt's progress is kept back, and shown only when it fails.
function apt(args) {
  const r = spawnSync('apt-get', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`)
    console.error(`apt-get ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

/**
 * The Chromium to test with, or the process ends with the message above. On a Debian machine run
 * as root, what is missing of Chromium and its Chinese font is installed first (without the font,
 * Chinese renders as boxes). A CHROMIUM_PATH set to a missing file installs nothing.
 */
export function ensureChromium() {
  const first = lookUp()
  if (!first.badPath && canInstallWithApt()) {
    // A Chromium found elsewhere (CHROMIUM_PATH, another package) is good enough.
    const missing = missingPackages().filter((name) => name !== 'chromium' || !first.path)
    if (missing.length > 0) {
      console.log(`Installing ${missing.join(' ')} for the browser tests (once)`)
      apt(['update'])
      apt(['install', '-y', '--no-install-recommends', ...missing])
      console.log(`Installed ${missing.join(' ')}`)
    }
  }
  const found = findChromium()
  if (found) return found
  console.error(noChromiumMessage())
  process.exit(1)
}
