// What kind of file an attachment is, by the extension of its name (compared without regard to
// case): a PDF opens in the app's own viewer, an office document goes to the phone's document
// viewer, anything else is shown as a picture.

export type FileKind = 'pdf' | 'office' | 'image'

/** The icon of a file button. */
export type FileIcon = 'doc' | 'xls' | 'ppt' | 'pdf' | 'pic'

const ICONS: Readonly<Record<string, FileIcon>> = {
  doc: 'doc',
  docx: 'doc',
  xls: 'xls',
  xlsx: 'xls',
  ppt: 'ppt',
  pptx: 'ppt',
  pdf: 'pdf',
}

/** The text after the last "." of the name, in lower case; '' when there is none. */
export function extensionOf(name: unknown): string {
  const t = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  const dot = t.lastIndexOf('.')
  return dot < 0
    ? ''
    : t
        .slice(dot + 1)
        .trim()
        .toLowerCase()
}

export function fileKindOf(name: unknown): FileKind {
  const ext = extensionOf(name)
  if (ext === 'pdf') return 'pdf'
  return ext in ICONS ? 'office' : 'image'
}

export const fileIconOf = (name: unknown): FileIcon => ICONS[extensionOf(name)] ?? 'pic'
