// The seeded sheets the sign pages' roads work on, and fixes placed relative to their elevators.
import gcoord from 'gcoord'
import { serviceUrl } from './helpers.ts'

export type Row = Record<string, unknown> & { workSheetId: string; deviceCode: string }
export type Detail = Record<string, unknown> & { latitude: number; longitude: number }

export async function service<T>(path: string): Promise<T> {
  const res = await fetch(`${serviceUrl()}${path}`)
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
  return (await res.json()) as T
}

export async function seededSheet(id: string) {
  const { sheet, detail, cloudBoxes } = await service<{
    sheet: Row & { elevatorId: string }
    detail: Detail
    cloudBoxes: { boxSn: string; workMode: number }[]
  }>(`/__test__/sheets/${id}`)
  const [row] = (
    await service<Row[]>(
      `/__test__/sheets?workSheetType=${sheet.workSheetType}&workSheetStatus=${sheet.workSheetStatus}`,
    )
  ).filter((r) => r.workSheetId === id)
  return { row, detail, sheet, cloudBoxes }
}

/** The WGS-84 fix that the app turns into the GCJ-02 point `metresNorth` north of (lat, lng). */
export function fixNear(lat: number, lng: number, metresNorth = 0) {
  const north = lat + (metresNorth / 1000 / 6378.137) * (180 / Math.PI)
  const [longitude, latitude] = gcoord.transform([lng, north], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { latitude, longitude }
}
