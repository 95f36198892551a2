// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const push = vi.fn(() => Promise.resolve())
const downloadFile = vi.fn()
const previewImage = vi.fn(() => Promise.resolve())
const saveAsDownload = vi.fn()
vi.mock('./pageStack', () => ({ push }))
vi.mock('./share', () => ({ downloadFile }))
vi.mock('./camera', () => ({ previewImage }))
vi.mock('./files', () => ({ fileUrl: () => 'blob:x', readFile: () => new Blob(['x']), saveAsDownload }))

/**
 * The import waits until here because vi.mock is lifted to the top while its factories run only
 * when fileOpener loads: a static import would run them before push and the other constants have a
 * value.
 */
const { openAttachment, setDocumentViewer } = await import('./fileOpener')
const URL_OF = 'http://127.0.0.1:9/oss/attach/download/7'

// The mocks are shared by the whole file, so their recorded calls are wiped before each test;
// otherwise the call counts and the not.toHaveBeenCalled checks would include earlier tests.
beforeEach(() => vi.clearAllMocks())

describe('openAttachment', () => {
  it('opens a PDF (any case) in the app’s viewer page, an http(s) address only', async () => {
    await openAttachment(URL_OF, '年检报告.PDF')
    expect(push).toHaveBeenCalledWith(`/pages_Task/filePreview?url=${encodeURIComponent(URL_OF)}`)
    // The address is checked before push is reached, so the count stays at the 1 from the PDF
    // above.
    await expect(openAttachment('javascript:alert(1)', 'a.pdf')).rejects.toThrow()
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('downloads an office document and hands it on under its name; a failed download opens nothing', async () => {
    downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob-file://1.docx' })
    await openAttachment(URL_OF, '自检报告.docx')
    expect(saveAsDownload).toHaveBeenCalledWith('blob:x', '自检报告.docx')
    downloadFile.mockResolvedValueOnce({ statusCode: 0, tempFilePath: '' })
    await expect(openAttachment(URL_OF, '表.xlsx')).rejects.toThrow()
    expect(saveAsDownload).toHaveBeenCalledTimes(1)
  })

  it('hands the document to the phone’s viewer where the shell has one', async () => {
    const viewer = vi.fn(() => Promise.resolve())
    setDocumentViewer(viewer)
    downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob-file://2.xlsx' })
    await openAttachment(URL_OF, '检验表.xlsx')
    // The viewer is module state that clearing the mocks does not reset; left set, it would take
    // the documents of later tests.
    setDocumentViewer(undefined)
    expect(viewer).toHaveBeenCalledWith(expect.any(Blob), '检验表.xlsx')
    expect(saveAsDownload).not.toHaveBeenCalled()
  })

  it('shows anything else in the picture previewer', async () => {
    await openAttachment(URL_OF, '照片.jpg')
    // Pictures return before the address check and the download, so the previewer gets the address
    // exactly as given.
    expect(previewImage).toHaveBeenCalledWith({ urls: [URL_OF] })
    expect(push).not.toHaveBeenCalled()
  })
})
