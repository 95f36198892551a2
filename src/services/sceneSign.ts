// /maintenance-server/ and /oss/ as the sign page calls them: its settings fetch (not silent), the
// maintenance detail and the check-item templates it keeps for offline work (each with a 5000 ms
// time-out value), and the stamping upload of the sign photo.
import { facilities } from '../app/facilities'
import { networkTimeout } from '../manifest'
import type { Attachment, CheckItem, Id, MaintainSetup, Reply, WorkSheetDetail } from './types'

/** The time-out value the offline prefetch asks for; it travels as the `timeout` header. */
export const PREFETCH_TIMEOUT_MS = 5000

/** The company's settings; a transport failure shows the request layer's toast. */
export const signPageSettings = (): Reply<MaintainSetup | null> => facilities.$get('/maintenance-server/maintainsetup')

/** The maintenance detail of the sheet being signed into, for the offline check items. */
export const offlineMaintainDetail = (workSheetId: Id): Reply<WorkSheetDetail | null> =>
  facilities.$get('/maintenance-server/worksheetMaintain/detail', { workSheetId }, false, PREFETCH_TIMEOUT_MS)

/** A kind tab of the templates. */
export interface CheckItemKind {
  id: Id
  name: string
  [field: string]: unknown
}

/** The templates of every maintenance type ("1" … "4") and their kind tabs. */
export interface OfflineTemplates {
  itemContentTenantVOMap?: Record<string, CheckItem[]>
  itemKindMap?: Record<string, CheckItemKind[]>
}

export interface OfflineTemplateQuery {
  deviceCode: unknown
  /** The elevator's variety from the detail; empty text when none. */
  elevatorType: unknown
  templateType: 1
  workSheetType: unknown
}

export const offlineCheckItemTemplates = (query: OfflineTemplateQuery): Reply<OfflineTemplates | null> =>
  facilities.$get('/maintenance-server/itemcontenttenant/detail/offline', query, false, PREFETCH_TIMEOUT_MS)

/** The stamping upload's texts, in the order of its query. */
export interface WatermarkTexts {
  userName: string
  userPhone: string
  tenantName: string
  locationAddress: string
  date: string
}

const WATERMARK_ORDER: (keyof WatermarkTexts)[] = ['userName', 'userPhone', 'tenantName', 'locationAddress', 'date']

/** The stamping upload's query: the texts in their order, each encoded. */
export const watermarkQuery = (t: WatermarkTexts): string =>
  WATERMARK_ORDER.map((k) => `${k}=${encodeURIComponent(t[k] ?? '')}`).join('&')

/**
 * Uploads the sign photo for the service to stamp with the texts of the query; the answer's
 * `result` is the stored photo. Fails (rejects) when no readable answer came; shows nothing itself.
 */
export const uploadWatermarked = (filePath: string, texts: WatermarkTexts): Reply<Attachment | null> =>
  facilities.$upload({
    url: `/oss/attach/addWaterMark?${watermarkQuery(texts)}`,
    filePath,
    name: 'file',
    silent: true,
    showLoading: false,
    timeout: networkTimeout.uploadFile,
  })
