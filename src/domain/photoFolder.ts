// Where the app keeps its local photos: the document folder, moved under the public DCIM folder
// on the phone so the system gallery can reach the files.

export function photoFolderPath(
  platform: string,
  documentPath: string,
  ids: { appId: string; packageName: string },
): string {
  const id = platform === 'android' ? ids.appId : platform === 'ios' ? ids.packageName : ''
  const segment = `/apps/${id}/doc/`
  const path = id && documentPath.includes(segment) ? documentPath.replace(segment, '/files/DCIM') : documentPath
  return `file://${path}`
}
