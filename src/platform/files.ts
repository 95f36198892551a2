// The app's local file folders. A browser has no document folder: the photo folder resolves to a
// virtual path and deleting it finds nothing.

export function documentFolder(): string {
  return '/doc/'
}

/** Deletes a folder with everything in it; answers 'missing' when there is none. */
export async function deleteFolder(path: string): Promise<'deleted' | 'missing'> {
  void path
  return 'missing'
}
