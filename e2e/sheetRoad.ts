// The work-sheet hub reached the way the lists reach it: the sheet's list record stored under
// `sheet` (without the test control's box list), then the hub opened by its route.
import { expect, type Page } from '@playwright/test'
import { openRoute, pageOf } from './helpers.ts'

export const HUB = '/pages_Task/workSheet/checkSheet'

/** A seeded sheet in list form as `/__test__/sheets` gives it, with its elevator's boxes. */
export type SeededRow = Record<string, unknown> & { workSheetId: string; boxSnList: string[] }

export async function openHub(page: Page, row: SeededRow) {
  await page.evaluate((r) => {
    const { boxSnList: _, ...record } = r
    localStorage.setItem('sheet', JSON.stringify(record))
  }, row)
  expect(await openRoute(page, HUB)).toBe(true)
  const hub = await pageOf(page, HUB)
  // The banner's title comes with the first progress reply.
  await expect(hub.locator('.sheet-progress__banner .orvi-list-item__title')).not.toHaveText('*')
  return hub
}
