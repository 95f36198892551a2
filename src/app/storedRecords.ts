// The shared records of the store, one typed reader each: pages read these keys only through here.
// The stored sheet is read once, with the fields pages compare already converted; what is sent on
// or stored again is taken from its `record`, exactly as the list stored it.
import { getStorageRecord } from '../platform/storage'
import { isEmpty, text } from '../domain/values'
import type {
  DevInfo,
  EngineerInfo,
  MaintainSetup,
  UserInfo,
  WorkSheetDetail,
  WorkSheetRecord,
} from '../services/types'
import { KEYS } from './storageKeys'

/** Where photos are uploaded to and with which header; the login stores it. */
export interface UploadInfo {
  url?: string
  header?: Record<string, unknown>
}

export const storedUserInfo = () => getStorageRecord<UserInfo>(KEYS.userInfo)

/** Empty for a user outside any maintenance company. */
export const storedEngineerInfo = () => getStorageRecord<EngineerInfo>(KEYS.engineerInfo)

/** The company's maintenance settings as the service last gave them. */
export const storedMaintainSetup = () => getStorageRecord<MaintainSetup>(KEYS.maintainSetup)

/** The current sheet's elevator for the sign road. */
export const storedDevInfo = () => getStorageRecord<DevInfo>(KEYS.devInfo)

export const storedUploadInfo = (): UploadInfo => getStorageRecord<UploadInfo>(KEYS.uploadInfo) ?? {}

/** The sheet detail the hub (or a sign-out) hands to the sign page. */
export const storedPos = () => getStorageRecord<WorkSheetDetail>(KEYS.pos)

/** The supplement form a check-item page left for the signature page. */
export const storedSuppleForm = () => getStorageRecord(KEYS.suppleForm)

/** The sheet a list stored under `sheet` before it opened a sheet page. */
export interface StoredSheet {
  /** The record as stored ({} when the key holds none): send it on and store it back from here. */
  record: Partial<WorkSheetRecord>
  /** The key holds a record. */
  stored: boolean
  /** The id as text, '' when there is none. */
  id: string
  /** The type as a number (compare it with WorkSheetType), undefined when the record has none. */
  type: number | undefined
  status: number | undefined
  code: string
  deviceCode: string
}

const numberOf = (v: unknown) => (isEmpty(v) ? undefined : Number(v))

export function storedSheet(): StoredSheet {
  const stored = getStorageRecord<Partial<WorkSheetRecord>>(KEYS.sheet)
  const record = stored ?? {}
  return {
    record,
    stored: stored !== undefined,
    id: text(record.workSheetId),
    type: numberOf(record.workSheetType),
    status: numberOf(record.workSheetStatus),
    code: text(record.workSheetCode),
    deviceCode: text(record.deviceCode),
  }
}
