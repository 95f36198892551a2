// The pages of offline work: the offline check items and every page they open, the maintenance
// summary included. Their code is fetched ahead while the network is there, so that none of their
// taps waits for code that cannot come once the engineer stands in a lift shaft without signal.
import { prefetchPage } from '../platform/pageStack'

export const OFFLINE_ROAD_PAGES = [
  '/pages_Task/checkItems/offLineCheckItems',
  '/pages_Task/checkItems/baseRequire',
  '/pages_Task/summary/maintain',
] as const

/** Fetches the code of the offline road (and the photo reader its photos go through); failures are left to the opening. */
export async function prefetchOfflineRoad(): Promise<void> {
  const photoReader = import('../platform/camera').then(
    (m) => m.preparePhotoReader(),
    () => undefined,
  )
  await Promise.all([...OFFLINE_ROAD_PAGES.map((url) => prefetchPage(url)), photoReader])
}
