// The main page's toolbox tab, as the roads that start from one of its entries reach it.
import { expect, type Locator, type Page } from '@playwright/test'
import { pageOf } from './helpers.ts'
import { MAIN } from './loginRoad.ts'

/** Shows the toolbox tab of the main page (already logged in) and answers the main page. */
export async function showToolbox(page: Page): Promise<Locator> {
  const main = await pageOf(page, MAIN)
  await main.locator('.ad-tabbar-item[data-cur="toolbox"]').click()
  await expect(main.locator('.toolbox-tab')).toBeVisible()
  return main
}

export const toolEntry = (main: Locator, text: string) => main.locator(`.toolbox-tab__entry[data-entry="${text}"]`)

/** Taps a toolbox entry and answers the page it opens. */
export async function openFromToolbox(page: Page, text: string, route: string): Promise<Locator> {
  const main = await showToolbox(page)
  await toolEntry(main, text).click()
  return pageOf(page, route)
}
