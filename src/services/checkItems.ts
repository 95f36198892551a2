// /maintenance-server/ and /oss/ as the check-item pages call them: the kinds and templates of a
// maintenance type, the last visit's not-applicable marks, the results the service holds, the
// check-item submission, and the image information of a photo (its shooting time).
import { facilities } from '../app/facilities'
import { WorkSheetType } from '../domain/workSheetCodes'
import type { CheckItem, Id, Reply } from './types'

/** A kind of check items as the service lists it. */
export interface ItemKind {
  itemKindId: Id
  itemKindName: string
  [field: string]: unknown
}

export interface KindQuery {
  itemType: unknown
  elevatorType: unknown
  templateType: 1
}

export const itemKinds = (query: KindQuery): Reply<ItemKind[] | null> =>
  facilities.$get('/maintenance-server/itemKind/list', query)

/** The kinds of the items recorded for a sheet. */
export const itemKindsOfSheet = (workSheetId: Id): Reply<ItemKind[] | null> =>
  facilities.$get(`/maintenance-server/itemKind/listByWorksheetId/${encodeURIComponent(String(workSheetId))}`)

export interface TemplateQuery {
  /** Empty on a self-inspection sheet. */
  itemType: unknown
  pageSize: 500
  pageNum: 1
  /** 1 maintenance, 2 self-inspection. */
  templateType: 1 | 2
  elevatorType: unknown
}

/** Every template of a type in one page. */
export const itemTemplates = (query: TemplateQuery): Reply<CheckItem[] | null> =>
  facilities.$get('/maintenance-server/itemcontenttenant/page', query)

export interface LastMarksQuery {
  itemType: unknown
  workSheetType: 1
  deviceCode: unknown
  templateType: 1
  elevatorType: unknown
}

/** The elevator's items as the last visit left them. */
export const lastCheckItems = (query: LastMarksQuery): Reply<CheckItem[] | null> =>
  facilities.$get('/maintenance-server/worksheetcheckitem/selectCheckItemsByLast', query)

/** The results the service holds for a sheet. */
export const checkItemResults = (workSheetId: Id): Reply<CheckItem[] | null> =>
  facilities.$get('/maintenance-server/worksheetcheckitem/list', { workSheetId })

/** The submission path of the sheet type: maintenance, else self-inspection. */
export const checkItemPath = (workSheetType: unknown): string =>
  Number(workSheetType) === WorkSheetType.MAINTENANCE
    ? '/maintenance-server/worksheetMaintain/checkItem'
    : '/maintenance-server/worksheetInspection/checkItem'

/** `timeout`: the time-out the service is told (the summary gives 5000). */
export const submitCheckItems = (
  workSheetType: unknown,
  checkItems: readonly unknown[],
  timeout?: number,
): Reply<unknown> => facilities.$post(checkItemPath(workSheetType), { checkItems }, false, timeout)

export interface ImageInformation {
  /** "YYYY-MM-DD HH:mm:ss"; absent when the file says nothing about it. */
  shootTime?: string | null
  [field: string]: unknown
}

/** Sends a photo to have its shooting time read; fails (rejects) when no readable answer came. */
export const imageInfo = (filePath: string): Reply<ImageInformation | null> =>
  facilities.$upload({ url: '/oss/attach/imageInfo', filePath, name: 'file', showLoading: false, silent: true })

/** The results the service holds for a sheet under one maintenance type. */
export const savedCheckItems = (query: { workSheetId: Id; itemType: unknown }): Reply<CheckItem[] | null> =>
  facilities.$get('/maintenance-server/worksheetcheckitem/selectCheckItems', query)
