// The platform modules inside the shell (the plugins replaced by doubles) and outside it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the factories below can use only what
 * vi.hoisted has created by then. The maps are the doubles' storage; the tests seed them and look
 * into them directly.
 */
const fake = vi.hoisted(() => {
  const prefs = new Map<string, string>()
  const files = new Map<string, string>()
  const secure = new Map<string, string>()
  // One callback per event name: a second registration under the same name replaces the first.
  // Tests raise an event by calling the stored callback.
  const listeners = new Map<string, (e: unknown) => void>()
  const handle = { remove: async () => {} }
  return {
    prefs,
    files,
    secure,
    listeners,
    http: vi.fn(),
    position: vi.fn(),
    shell: {
      requestPermission: vi.fn(async () => ({ code: -1 })),
      locationServiceOn: vi.fn(async () => ({ on: false })),
      statusBarHeight: vi.fn(async () => ({ height: 28 })),
      systemFix: vi.fn(),
      installPackage: vi.fn(async () => {}),
    },
    openUrl: vi.fn(async () => ({ completed: true })),
    canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url === 'com.autonavi.minimap' })),
    getPhoto: vi.fn(),
    // Serves both the App and the Network double, so their event names share one map.
    listen: (name: string, cb: (e: unknown) => void) => {
      listeners.set(name, cb)
      return Promise.resolve(handle)
    },
  }
})

// registerPlugin gives the same shell double whatever name is asked for, and getPlatform makes
// shellPlatform() choose the Android branches throughout this file.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: fake.http },
  registerPlugin: () => fake.shell,
  Capacitor: { getPlatform: () => 'android' },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...fake.prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: fake.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void fake.prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void fake.prefs.delete(key),
  },
}))
// The file system is one flat map from "directory/path" to the base64 text. Folders exist only as
// key prefixes, so reading a folder that was never written gives an empty list instead of a
// rejection.
vi.mock('@capacitor/filesystem', () => {
  type At = { path: string; directory: string }
  const at = ({ path, directory }: At) => `${directory}/${path}`
  return {
    Directory: { Data: 'DATA', Cache: 'CACHE' },
    Filesystem: {
      writeFile: async (o: At & { data: string }) => {
        fake.files.set(at(o), o.data)
        return { uri: `file:///${at(o)}` }
      },
      // Cuts the folder and its slash off each key: for the folder "DATA/files", the key
      // "DATA/files/%2Fdoc%2Fa.jpg" gives "%2Fdoc%2Fa.jpg". Kept paths are encoded, so their own
      // slashes do not look like subfolders.
      readdir: async (o: At) => ({
        files: [...fake.files.keys()]
          .filter((k) => k.startsWith(`${at(o)}/`))
          .map((k) => ({ name: k.slice(at(o).length + 1), type: 'file' })),
      }),
      readFile: async (o: At) => ({ data: fake.files.get(at(o)) }),
      deleteFile: async (o: At) => void fake.files.delete(at(o)),
      rmdir: async (o: At) => {
        for (const k of [...fake.files.keys()]) if (k.startsWith(`${at(o)}/`)) fake.files.delete(k)
      },
    },
  }
})
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: fake.position, checkPermissions: async () => ({ location: 'granted' }) },
}))
vi.mock('@capacitor/network', () => ({
  Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }), addListener: fake.listen },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '2.0.25', build: '20230417' }),
    addListener: fake.listen,
    exitApp: vi.fn(),
  },
}))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({ manufacturer: 'Maker', model: 'M1', operatingSystem: 'android', osVersion: '14' }),
  },
}))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: { setOverlaysWebView: async () => {}, setStyle: async () => {}, setBackgroundColor: async () => {} },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => {} } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: fake.openUrl, canOpenUrl: fake.canOpenUrl } }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (k: string) => fake.secure.get(k) ?? null,
    setItem: async (k: string, v: string) => void fake.secure.set(k, v),
    removeItem: async (k: string) => void fake.secure.delete(k),
  },
}))
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: fake.getPhoto, pickImages: vi.fn() },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
}))
// Empty objects are enough here: media.ts touches Media and Share only inside the album saver and
// the share sheet, not while it loads.
vi.mock('@capacitor-community/media', () => ({ Media: {} }))
vi.mock('@capacitor/share', () => ({ Share: {} }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: {}, BarcodeFormat: {} }))

import { isNativeShell, startShell } from '../shell'
import { getStorage, setStorage, useStorageBackend } from '../storage'
import { httpRequest, httpUpload, setHttpTransport } from '../http'
import { permision, setPermissionSource } from '../permissions'
import { fixFailureText, getLocation, setFixSource, toGcj02 } from '../location'
import { forgetFilesInMemoryForTests, readLocalFile, saveFile, saveTempFile, useFileStore } from '../files'
import { appVersion, openExternal, platformName, setExternalOpener, setSystemInfo, statusBarHeight } from '../device'
import { networkStatus, onNetworkChange, setNetworkSource } from '../network'
import { setCredential, useCredentialBackend } from '../credentials'
import { makePhoneCall, setDialler } from '../phone'
import { openMapApps, setMapOpener } from '../mapApps'
import { chooseImage, PickCancelled, setImageSource } from '../camera'

const request = { method: 'GET' as const, url: 'https://service.example/x', headers: {}, timeoutMs: 1000 }

// Has to run before the next block, which defines the Capacitor global and puts the native
// implementations in place for the rest of the file.
describe('outside the shell', () => {
  it('keeps the browser implementations', async () => {
    expect(isNativeShell()).toBe(false)
    await startShell()
    // Stubbed after startShell, so the request below can succeed only if the browser transport
    // calls the global fetch at request time.
    const fetch = vi.fn(async () => new Response('{"code":"1"}'))
    vi.stubGlobal('fetch', fetch)
    expect(await httpRequest(request)).toEqual({ status: 200, text: '{"code":"1"}' })
    expect(fetch).toHaveBeenCalled()
    expect(fake.http).not.toHaveBeenCalled()
    expect(platformName()).toBe('web')
    vi.unstubAllGlobals()
  })
})

// These tests share one started shell, set up once in beforeAll, and the same doubles; what one
// test stores or records is still there for the next.
describe('inside the shell', () => {
  beforeAll(async () => {
    // Seeded before startShell, because the storage mirror is loaded during the start and read
    // synchronously afterwards.
    fake.prefs.set('checkItems', '[{"id":7}]')
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    expect(isNativeShell()).toBe(true)
    await startShell()
    // The shell's first start loads every plugin module: slow to transform on a busy machine.
  }, 60_000)
  // The platform modules keep their backends in module state, so each one is handed undefined to
  // drop the native implementation. Storage gets localStorage back explicitly instead.
  afterAll(() => {
    vi.unstubAllGlobals()
    useStorageBackend(globalThis.localStorage)
    for (const reset of [
      setHttpTransport,
      setPermissionSource,
      setFixSource,
      useFileStore,
      setSystemInfo,
      setNetworkSource,
      useCredentialBackend,
      setDialler,
      setMapOpener,
      setImageSource,
      setExternalOpener,
    ])
      reset(undefined)
  })

  it('reads the store from the preferences before the app mounts, and writes through to them', async () => {
    expect(getStorage('checkItems')).toEqual([{ id: 7 }])
    setStorage('sheet', { workSheetId: 3 })
    // setStorage returns before the preferences have been written, so the write-through has to be
    // waited for.
    await vi.waitFor(() => expect(fake.prefs.get('sheet')).toBe('{"workSheetId":3}'))
  })

  it('answers permissions in the 1/0/other code and knows the location switch at once', async () => {
    expect(await permision.requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(-1)
    expect(fake.shell.requestPermission).toHaveBeenCalledWith({ name: 'android.permission.RECORD_AUDIO' })
    // The switch starts as true in nativePermissions; false shows that the refresh during
    // installation has already asked the shell.
    expect(permision.isLocationServiceOn()).toBe(false)
  })

  it('turns the shell fixes into GCJ-02, asking the location manager where the fused provider fails', async () => {
    fake.position.mockResolvedValueOnce({ coords: { latitude: 31.2, longitude: 121.5 } })
    expect(await getLocation({ geocode: false })).toMatchObject(toGcj02(31.2, 121.5))

    // This message mentions neither a permission nor a time-out, so failureCode gives 2 and the
    // Android source goes on to systemFix.
    fake.position.mockRejectedValueOnce(new Error('Google Play Services unavailable'))
    fake.shell.systemFix.mockResolvedValueOnce({ latitude: 30, longitude: 120 })
    expect(await getLocation({ geocode: false })).toMatchObject(toGcj02(30, 120))

    // Forgets the call made by the previous case, so that the last assertion speaks of the refusal
    // alone.
    fake.shell.systemFix.mockClear()
    // "permission" and "denied" give code 1, which ends the attempt without asking the location
    // manager: a refusal is not retried by another route.
    fake.position.mockRejectedValueOnce(new Error('Location permission was denied'))
    expect(await getLocation({ geocode: false })).toBeNull()
    expect(fixFailureText()).toBe('定位权限未开启，无法获取当前位置')
    expect(fake.shell.systemFix).not.toHaveBeenCalled()
  })

  it('calls the service through the native HTTP layer, uploads as multipart with the field "file"', async () => {
    // The reply's data is an object here and a string in the upload below, which covers both ways
    // textOf produces text.
    fake.http.mockResolvedValueOnce({ status: 200, data: { code: '1', data: [] } })
    expect(await httpRequest(request)).toEqual({ status: 200, text: '{"code":"1","data":[]}' })

    fake.http.mockResolvedValueOnce({ status: 200, data: '{"code":"1"}' })
    const progress: number[] = []
    await httpUpload({
      url: 'https://service.example/oss/attach/upload',
      headers: { Authorization: 'Bearer t' },
      file: new Blob(['abc'], { type: 'image/jpeg' }),
      fileName: 'a.jpg',
      fieldName: 'file',
      fields: { tenant_id: '9' },
      timeoutMs: 1000,
      onProgress: (p) => progress.push(p),
    })
    // The order of the parts matters to this comparison: the form fields come first and the file
    // last. The file's value is the bare base64 text, 'YWJj' for 'abc', without the data-URL
    // prefix.
    expect(fake.http).toHaveBeenLastCalledWith(
      expect.objectContaining({
        method: 'POST',
        dataType: 'formData',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
        data: [
          { key: 'tenant_id', value: '9', type: 'string' },
          { key: 'file', value: btoa('abc'), type: 'base64File', fileName: 'a.jpg', contentType: 'image/jpeg' },
        ],
      }),
    )
    // A single step, reported once the reply has arrived.
    expect(progress).toEqual([100])
  })

  it('keeps persistent copies in the app folder under relative names, read back after a restart', async () => {
    const path = await saveFile(saveTempFile(new Blob(['photo'], { type: 'image/jpeg' }), 'p.jpg'), '/doc/')
    expect(path).toMatch(/^\/doc\/[0-9a-f-]+\.jpg$/)
    expect([...fake.files.keys()]).toContain(`DATA/files/${encodeURIComponent(path)}`)
    // Dropping the in-memory copies plays the restart: the next read has to come from the
    // Filesystem double.
    forgetFilesInMemoryForTests()
    const back = await readLocalFile(path)
    expect(await back?.text()).toBe('photo')
    // The stored base64 text carries no type; it is derived again from the .jpg ending of the kept
    // path.
    expect(back?.type).toBe('image/jpeg')
  })

  it('reports the phone, the app version and the real status-bar inset', () => {
    expect(platformName()).toBe('android')
    // 28 comes from the shell double's statusBarHeight, which only the Android branch asks; on iOS
    // the inset is measured in the page.
    expect(statusBarHeight()).toBe(28)
    expect(appVersion()).toBe('2.0.25')
  })

  it('follows the shell network notices', () => {
    expect(networkStatus()).toEqual({ isConnected: true, networkType: 'wifi' })
    const heard: unknown[] = []
    const stop = onNetworkChange((s) => heard.push(s))
    fake.listeners.get('networkStatusChange')?.({ connected: false, connectionType: 'none' })
    stop()
    // After stop() the listener hears nothing more, yet the module's own status still follows the
    // shell. A 'cellular' connection reads as 'unknown'.
    fake.listeners.get('networkStatusChange')?.({ connected: true, connectionType: 'cellular' })
    expect(heard).toEqual([{ isConnected: false, networkType: 'none' }])
    expect(networkStatus()).toEqual({ isConnected: true, networkType: 'unknown' })
  })

  it('keeps credentials in the secure store, dials, opens the store page and the installed map app', async () => {
    expect(await setCredential('password', 'secret')).toBe(true)
    expect(fake.secure.get('password')).toBe('secret')
    // The space and the hyphen are dropped before dialling, leaving eleven digits in the tel:
    // address.
    await makePhoneCall('138 0000-0000')
    expect(fake.openUrl).toHaveBeenLastCalledWith({ url: 'tel:13800000000' })
    openExternal('https://store.example/orvi')
    expect(fake.openUrl).toHaveBeenLastCalledWith({ url: 'https://store.example/orvi' })
    // canOpenUrl accepts a single address, so one map app counts as installed and index 1 - 1 = 0
    // is opened without the chooser. The position is passed on unconverted with six decimals,
    // unlike in the web map's address.
    await openMapApps({ latitude: 31.2, longitude: 121.5, name: '一号楼' })
    expect(fake.openUrl).toHaveBeenLastCalledWith({
      url: expect.stringMatching(
        /^androidamap:\/\/viewMap\?.*poiname=%E4%B8%80%E5%8F%B7%E6%A5%BC&lat=31\.200000&lon=121\.500000/,
      ),
    })
  })

  it('picks photos with the camera plugin as temporary files, and hears a cancel as one', async () => {
    // The plugin answers with an address rather than bytes, and fileOf fetches it. The four bytes
    // of 'jpeg' give the size expected below, and the format 'jpeg' becomes the extension .jpg.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
    )
    fake.getPhoto.mockResolvedValueOnce({ webPath: 'https://localhost/_capacitor_file_/p.jpg', format: 'jpeg' })
    const [photo] = await chooseImage({ sourceType: ['camera'] })
    expect(photo).toMatchObject({ size: 4, type: 'image/jpeg' })
    expect(photo.path).toMatch(/^blob-file:\/\/.+\.jpg$/)
    // With the camera as the only source allowed, the plugin is told to open it directly instead
    // of prompting for a choice.
    expect(fake.getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'CAMERA' }))
    // The plugin's cancel is recognised by "cancel" in its message, in any letter case; other
    // failures are passed on as they are.
    fake.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(chooseImage()).rejects.toBeInstanceOf(PickCancelled)
  })
})
