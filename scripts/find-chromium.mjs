// The e2e tests drive the machine's own Chromium (Debian's package), never a downloaded one.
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

/** CHROMIUM_PATH when it names an executable, else chromium or chromium-browser on the PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && isExecutable(fromEnv)) return fromEnv
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return null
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

function apt(args) {
  const r = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (r.status !== 0) {
    console.error(`apt-get ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

/**
 * The Chromium to test with. On a Debian machine run as root, what is missing of Chromium and
 * its Chinese font is installed first (without the font, Chinese renders as boxes).
 */
export function ensureChromium() {
  if (canInstallWithApt()) {
    // A Chromium found elsewhere (CHROMIUM_PATH, another package) is good enough.
    const haveChromium = findChromium() !== null
    const missing = missingPackages().filter((name) => name !== 'chromium' || !haveChromium)
    if (missing.length > 0) {
      console.log(`Installing ${missing.join(' ')} for the end-to-end tests`)
      apt(['update'])
      apt(['install', '-y', ...missing])
    }
  }
  const found = findChromium()
  if (found) return found
  console.error(
    [
      'No Chromium found for the end-to-end tests.',
      'Install it with:  apt-get install chromium fonts-wqy-microhei',
      'or point CHROMIUM_PATH at a Chromium executable.',
    ].join('\n'),
  )
  process.exit(1)
}
