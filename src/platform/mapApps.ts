// The phone's map apps, opened at a position with its name. Inside the native shell the shell
// offers the installed map apps; in a browser a map web page opens at the position.
import gcoord from 'gcoord'
import { openExternal } from './device'

export interface MapTarget {
  /** GCJ-02, as the service keeps positions. */
  latitude: number
  longitude: number
  name: string
}

export type MapOpener = (target: MapTarget) => Promise<void>

let opener: MapOpener | undefined

/** The native shell's map-app chooser; undefined returns to the web page. */
export function setMapOpener(fn: MapOpener | undefined) {
  opener = fn
}

const fixed = (n: number) => n.toFixed(6)

/**
 * The web map's address with a marker at the position; it draws in WGS-84, so the position is
 * converted first. (The web map takes no label: the name shows in the shell's map apps.)
 */
export function mapWebAddress(target: MapTarget): string {
  const [lng, lat] = gcoord.transform([target.longitude, target.latitude], gcoord.GCJ02, gcoord.WGS84) as [
    number,
    number,
  ]
  return `https://www.openstreetmap.org/?mlat=${fixed(lat)}&mlon=${fixed(lng)}#map=18/${fixed(lat)}/${fixed(lng)}`
}

/** Fails for a position that is not a pair of numbers. */
export async function openMapApps(target: MapTarget): Promise<void> {
  if (!Number.isFinite(target.latitude) || !Number.isFinite(target.longitude)) throw new Error('no position')
  if (opener) return opener(target)
  openExternal(mapWebAddress(target))
}
