// A new app package: downloaded into a temporary file and handed to the system's package
// installer, which checks the package's signature before anything is installed. Only the native
// shell has an installer; it hands it in through setPackageInstaller.
import { networkTimeout } from '../manifest'
import { readFile, saveTempFile } from './files'

/** Installs the package kept at a local file path; rejects when the installation fails. */
export type PackageInstaller = (localPath: string, file: Blob) => Promise<void>

let installer: PackageInstaller | undefined

export function setPackageInstaller(fn: PackageInstaller | undefined) {
  installer = fn
}

/**
 * Downloads url into a temporary file with no login headers (the download is public); answers the
 * file's path, or null when the download failed or brought nothing.
 */
export async function downloadToTempFile(
  url: string,
  timeoutMs: number = networkTimeout.downloadFile,
): Promise<string | null> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (!res.ok) throw new Error(`status ${res.status}`)
    const blob = await res.blob()
    if (blob.size === 0) throw new Error('empty file')
    return saveTempFile(blob)
  } catch (err) {
    console.warn(`[install] download failed: ${err instanceof Error ? err.message : String(err)}`)
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** Hands the downloaded package to the installer; rejects when there is none or it fails. */
export async function installPackage(path: string): Promise<void> {
  const file = readFile(path)
  if (!file) throw new Error(`no downloaded file at ${path}`)
  if (!installer) throw new Error('no package installer on this platform')
  await installer(path, file)
}
