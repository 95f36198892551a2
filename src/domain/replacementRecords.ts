// The parts-replacement records of an elevator: one registration each, with the parts it fitted
// ("换上") or removed ("换下").
import { text } from './values'

export interface ReplacedPart {
  /** 1 fitted; anything else removed. */
  replacementType?: number | string
  producer?: string
  categoryName?: string
  partsName?: string
  partsModel?: string
  /** Unit price in yuan. */
  price?: number | string
  [field: string]: unknown
}

export interface ReplacementRecord {
  registrant?: string
  registrantMobileNumber?: string
  registrationTime?: string
  /** 1 the registration fitted parts; anything else it removed them. */
  replacementType?: number | string
  equipmentResumeVOS?: ReplacedPart[] | null
  [field: string]: unknown
}

const fitted = (type: unknown) => Number(type) === 1

export const partTag = (part: ReplacedPart) =>
  fitted(part.replacementType) ? { text: '换上', color: '#3fb200' } : { text: '换下', color: '#7f7f7f' }

export const recordBackground = (record: ReplacementRecord) => (fitted(record.replacementType) ? '#F6FEF4' : '#FFF0EE')

export const registrantText = (record: ReplacementRecord) =>
  `登记人: ${text(record.registrant)}/${text(record.registrantMobileNumber)}`

export const partRows = (part: ReplacedPart) => [
  { label: '生产厂家', value: text(part.producer) },
  { label: '配件分类', value: text(part.categoryName) },
  { label: '配件名称', value: text(part.partsName) },
  { label: '规格型号', value: text(part.partsModel) },
  { label: '单价/¥', value: text(part.price) },
]

/** The query of one page: every part of the elevator, or one part name's. */
export const replacementQuery = (deviceCode: string, partsName: string) => ({ partsName, deviceCode })
