// The committed native projects declare what the app uses, at the version of the app's settings.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { repoRoot } from './env.mjs'
import { appVersion, productionSettingsProblems } from './cap-sync.mjs'

const read = (file) => readFileSync(resolve(repoRoot, file), 'utf8')
/**
 * Read once while the tests are collected; appVersion throws when the name or code is missing, so
 * then the whole file fails, not one case.
 */
const version = appVersion(read('src/manifest.ts'))

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  it.each([
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'CAMERA',
    'RECORD_AUDIO',
    'READ_MEDIA_IMAGES',
    'READ_EXTERNAL_STORAGE',
    'REQUEST_INSTALL_PACKAGES',
    'ACCESS_NETWORK_STATE',
    'INTERNET',
  ])('asks for %s', (name) => {
    // The match ends at the name's closing quote, so a tag with further attributes still passes,
    // while a longer permission name does not.
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${name}"`)
  })

  it('offers its files to the installer through its file provider, and sees the map apps', () => {
    // `[\s\S]*` crosses line breaks, so the authority may stand lines below the class name;
    // `${applicationId}` is matched as literal text, the placeholder Gradle fills in at build
    // time.
    expect(manifest).toMatch(/androidx\.core\.content\.FileProvider[\s\S]*\$\{applicationId\}\.fileprovider/)
    for (const pkg of ['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map']) {
      expect(manifest).toContain(`<package android:name="${pkg}" />`)
    }
  })

  it('carries the version of the app settings', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`versionCode ${version.code}`)
    expect(gradle).toContain(`versionName "${version.name}"`)
  })
})

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist')
  // Takes the string right after the key, with only whitespace between them. A missing key gives
  // '', which fails every check made with it below.
  const value = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? ''

  it.each([
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Chinese', (key) => {
    // One character from U+4E00 to U+9FFF is enough, so Latin words may be mixed in, but an empty
    // or purely English text fails.
    expect(value(key)).toMatch(/[\u4e00-\u9fff]/)
  })

  it('may ask for the map apps and carries the version of the app settings', () => {
    for (const scheme of ['iosamap', 'baidumap', 'qqmap']) expect(plist).toContain(`<string>${scheme}</string>`)
    expect(value('CFBundleShortVersionString')).toBe(version.name)
    // appVersion returns the code as a number and the plist holds text, so 12 is compared as '12'.
    expect(value('CFBundleVersion')).toBe(String(version.code))
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`MARKETING_VERSION = ${version.name};`)
  })
})

describe('production settings of the sync', () => {
  const good = {
    VITE_SERVICE_BASE_URL: 'https://service.example',
    VITE_CLIENT_CREDENTIAL: 'id:secret',
    VITE_PASSWORD_KEY: 'k',
    VITE_PASSWORD_IV: 'v',
  }
  it('refuses empty settings and plain http', () => {
    expect(productionSettingsProblems(good)).toEqual([])
    // A lone space counts as empty, because values are trimmed before the test.
    expect(productionSettingsProblems({ ...good, VITE_PASSWORD_KEY: ' ' })).toEqual(['VITE_PASSWORD_KEY is not set'])
    // The address is set, so just the https rule adds a problem.
    expect(productionSettingsProblems({ ...good, VITE_SERVICE_BASE_URL: 'http://service.example' })).toHaveLength(1)
  })
})
