// Persistent copies in a real browser's IndexedDB: they outlive a restart (this run's memory).
import { describe, expect, it } from 'vitest'
import {
  deleteFolder,
  dropKeptFiles,
  fileUrl,
  filesReady,
  forgetFilesInMemoryForTests,
  readFile,
  keepFile,
  readLocalFile,
  saveFile,
  saveTempFile,
} from './files'

const FOLDER = 'file:///doc/'
const textOf = async (blob: Blob | undefined) => (blob ? await blob.text() : undefined)

describe('persistent copies', () => {
  it('moves a temporary file into the folder, where it survives a restart until the folder is deleted', async () => {
    const temp = saveTempFile(new Blob(['stamped photo'], { type: 'image/jpeg' }))
    const kept = await saveFile(temp, FOLDER)
    expect(kept).toMatch(/^file:\/\/\/doc\/[0-9a-f-]{36}\.jpg$/)
    // saveFile forgets the temporary path only after the store has taken the copy, so from here
    // the file is known by its new path alone.
    expect(readFile(temp)).toBeUndefined()
    expect(await textOf(readFile(kept))).toBe('stamped photo')
    expect(fileUrl(kept)).toMatch(/^blob:/)
    const elsewhere = await saveFile(saveTempFile(new Blob(['other'], { type: 'image/png' })), 'file:///other')

    // This empties the in-memory maps and the remembered restore, but leaves IndexedDB alone.
    // readFile looks only in memory and so finds nothing until readLocalFile has loaded the
    // entries again.
    forgetFilesInMemoryForTests()
    expect(readFile(kept)).toBeUndefined()
    // Read back on the first ask.
    expect(await textOf(await readLocalFile(kept))).toBe('stamped photo')
    await filesReady()
    expect(fileUrl(kept)).toMatch(/^blob:/)

    expect(await deleteFolder('file:///doc')).toBe('deleted')
    expect(readFile(kept)).toBeUndefined()
    expect(await deleteFolder(FOLDER)).toBe('missing')
    // Memory is emptied again so that the next reads come from IndexedDB and show that the
    // deletion reached it.
    forgetFilesInMemoryForTests()
    expect(await readLocalFile(kept)).toBeUndefined()
    expect(await textOf(await readLocalFile(elsewhere))).toBe('other')
    await deleteFolder('file:///other')
  })

  it('fails to keep a temporary file that is gone', async () => {
    // A well-formed path that was never saved: both calls throw before writing anything.
    const gone = 'blob-file://00000000-0000-4000-8000-000000000000.jpg'
    await expect(saveFile(gone, FOLDER)).rejects.toThrow()
    await expect(keepFile(gone)).rejects.toThrow()
  })
})

describe('kept photos', () => {
  it('outlive a restart and every folder clean-up, beside the copies of the old folder, until dropped', async () => {
    const kept = await keepFile(saveTempFile(new Blob(['kept photo'], { type: 'image/jpeg' })))
    const oldCopy = await saveFile(saveTempFile(new Blob(['old copy'], { type: 'image/jpeg' })), FOLDER)
    expect(kept).toMatch(/^kept-file:\/\/[0-9a-f-]{36}\.jpg$/)

    // The launch's and the task tab's clean-up of the photo folder, then a restart.
    expect(await deleteFolder(FOLDER)).toBe('deleted')
    expect(await deleteFolder('/')).toBe('missing')
    forgetFilesInMemoryForTests()
    expect(await textOf(await readLocalFile(kept))).toBe('kept photo')
    expect(await readLocalFile(oldCopy)).toBeUndefined()

    // An old copy that is still there reads as before.
    const survivor = await saveFile(saveTempFile(new Blob(['survivor'], { type: 'image/png' })), FOLDER)
    forgetFilesInMemoryForTests()
    expect(await textOf(await readLocalFile(survivor))).toBe('survivor')

    // This clears only the store of kept photos; the survivor sits in the folder store and must
    // still read back after the restart below.
    await dropKeptFiles()
    expect(readFile(kept)).toBeUndefined()
    forgetFilesInMemoryForTests()
    expect(await readLocalFile(kept)).toBeUndefined()
    expect(await textOf(await readLocalFile(survivor))).toBe('survivor')
    await deleteFolder(FOLDER)
  })
})
