// Page files are found by their route: /pages_Task/workSheet/checkSheet is
// src/pages_Task/workSheet/checkSheet.vue; each loads when it is first opened. The table, with the
// list of files each page needs, grows with every page, so it is a file of its own, fetched after
// the login page rather than with it.
export const pageFiles = import.meta.glob<{ default: unknown }>([
  '../pages/**/*.vue',
  '!../pages/Login/Login.vue',
  '../pages_Task/**/*.vue',
  '../pages_Tools/**/*.vue',
  '../pages_My/**/*.vue',
  '../pages_Msg/**/*.vue',
  '../components/watermark.vue',
])

/** The key of a route's page file in the table. */
export const pageFileOf = (path: string) => `..${path}.vue`
