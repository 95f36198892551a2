// Tests mount pages directly, without the page table that brings the pages' facilities in the app.
// They are installed once the test file has loaded, into the modules it loaded (its mocks included);
// a test whose mocks leave out what the facilities are made of uses none of them.
import { beforeAll } from 'vitest'

beforeAll(async () => {
  try {
    const { installPageFacilities } = await import('../app/pageFacilities')
    installPageFacilities()
  } catch (err) {
    if (!String(err).includes('[vitest] No "')) throw err
  }
})
