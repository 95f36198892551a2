/*
 * Checks that a file name's extension, in any letter case, selects both the viewer kind and the
 * icon, with picture as the fallback for the rest.
 */
import { describe, expect, it } from 'vitest'
import { extensionOf, fileIconOf, fileKindOf } from './fileKinds'

describe('file kinds by extension', () => {
  // The last extension decides: archive.pdf.zip is read as zip, which has no icon entry, so it
  // counts as an image.
  it.each([
    ['报告.pdf', 'pdf', 'pdf'],
    ['报告.PDF', 'pdf', 'pdf'],
    ['a.doc', 'office', 'doc'],
    ['自检报告.DOCX', 'office', 'doc'],
    ['表.xls', 'office', 'xls'],
    ['表.Xlsx', 'office', 'xls'],
    ['演示.ppt', 'office', 'ppt'],
    ['演示.pptx', 'office', 'ppt'],
    ['照片.jpg', 'image', 'pic'],
    ['照片.PNG', 'image', 'pic'],
    ['无扩展名', 'image', 'pic'],
    ['archive.pdf.zip', 'image', 'pic'],
    ['', 'image', 'pic'],
  ])('%s is %s with the %s icon', (name, kind, icon) => {
    expect(fileKindOf(name)).toBe(kind)
    expect(fileIconOf(name)).toBe(icon)
  })

  it('takes the text after the last dot, whatever the value', () => {
    expect(extensionOf('a.b.DocX')).toBe('docx')
    expect(extensionOf(undefined)).toBe('')
    // A number is turned into text first, and '12' has no dot, hence no extension.
    expect(extensionOf(12)).toBe('')
  })
})
