// Puts the production build into the Android and iOS projects.
//   node scripts/cap-sync.mjs           production build (refused while a required setting is
//                                       empty or the service is not https), then the sync
//   node scripts/cap-sync.mjs --check   the check `npm test` runs: syncs the build already in
//                                       dist/ (made first when missing; its settings do not matter,
//                                       the copied bundle is not kept in git) and fails when the
//                                       committed projects are not what the sync makes of them
// The version name and code of the app's settings are written into both projects on every run.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { repoRoot } from './env.mjs'

const REQUIRED = ['VITE_SERVICE_BASE_URL', 'VITE_CLIENT_CREDENTIAL', 'VITE_PASSWORD_KEY', 'VITE_PASSWORD_IV']

/** The version name and code in src/manifest.ts. */
export function appVersion(manifestText) {
  const name = /versionName:\s*'([^']+)'/.exec(manifestText)?.[1]
  const code = /versionCode:\s*(\d+)/.exec(manifestText)?.[1]
  if (!name || !code) throw new Error('src/manifest.ts names no versionName and versionCode')
  return { name, code: Number(code) }
}

/** Problems with the production settings (empty, or a service that is not https). */
export function productionSettingsProblems(env) {
  const problems = REQUIRED.filter((k) => !(env[k] ?? '').trim()).map((k) => `${k} is not set`)
  const base = (env.VITE_SERVICE_BASE_URL ?? '').trim()
  if (base && !base.startsWith('https://')) problems.push('VITE_SERVICE_BASE_URL must be an https address')
  return problems
}

/** Writes the version into the Gradle file, the plist and the Xcode project; answers the files changed. */
export function stampVersion(root, { name, code }) {
  const edits = [
    [
      'android/app/build.gradle',
      (t) =>
        t.replace(/versionCode \d+/, `versionCode ${code}`).replace(/versionName "[^"]*"/, `versionName "${name}"`),
    ],
    [
      'ios/App/App/Info.plist',
      (t) =>
        t
          .replace(/(<key>CFBundleShortVersionString<\/key>\s*<string>)[^<]*/, `$1${name}`)
          .replace(/(<key>CFBundleVersion<\/key>\s*<string>)[^<]*/, `$1${code}`),
    ],
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      (t) =>
        t
          .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`)
          .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`),
    ],
  ]
  const changed = []
  for (const [file, edit] of edits) {
    const path = resolve(root, file)
    const before = readFileSync(path, 'utf8')
    const after = edit(before)
    if (after !== before) {
      writeFileSync(path, after)
      changed.push(file)
    }
  }
  return changed
}

function run(command, args) {
  const r = spawnSync(resolve(repoRoot, 'node_modules/.bin', command), args, { cwd: repoRoot, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function main() {
  const check = process.argv.includes('--check')
  if (!check) {
    const env = { ...loadEnv('production', repoRoot, 'VITE_'), ...process.env }
    const problems = productionSettingsProblems(env)
    if (problems.length) {
      console.error(`cap:sync: no production build with these settings:\n  ${problems.join('\n  ')}`)
      console.error('Set them in .env.production.local (see .env.example) or the environment.')
      process.exit(1)
    }
  }
  // Never the e2e build: its test handle must not reach a phone.
  if (!check || !existsSync(resolve(repoRoot, 'dist/index.html')))
    run('vite', ['build', '--mode', 'production', '--logLevel', 'warn'])
  const changed = stampVersion(repoRoot, appVersion(readFileSync(resolve(repoRoot, 'src/manifest.ts'), 'utf8')))
  if (changed.length) console.log(`version written into ${changed.join(', ')}`)
  run('cap', ['sync'])
  if (!check) return
  const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', 'android', 'ios'], {
    cwd: repoRoot,
    encoding: 'utf8',
  })
  if (status.status !== 0) {
    console.error(status.stderr)
    process.exit(1)
  }
  if (status.stdout.trim()) {
    console.error(`cap:check: the sync changed the committed native projects:\n${status.stdout}`)
    console.error('Run `npm run cap:check` and commit android/ and ios/.')
    process.exit(1)
  }
  console.log('cap:check: android/ and ios/ are as the sync makes them')
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(repoRoot, 'scripts/cap-sync.mjs')) main()
