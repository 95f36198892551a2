// The alarms of connected elevators: grades with their colours, handling states and treatments,
// the classification codes, the dictionaries behind them and the rules the alarm pages share.
import { isEmpty } from './values'
import { WARN_CLASSIFICATION_GROUP, classificationNames } from './sheetRecords'

export { WARN_CLASSIFICATION_GROUP, classificationNames }

/** The dictionary of grade labels (grade filter, clearing page). */
export const ALARM_LEVEL_GROUP = 'zoq_alarm_level'
/** The fault icons of the live status tab, and those of an elevator fitted with the J7100P device. */
export const ALARM_ICON_GROUP = 'zeq_elevator_alarm_status'
export const J7100P_ALARM_ICON_GROUP = 'zeq_J7100P_elevator_alarm_status'

/**
 * The grades of the monitoring pages. The alarm record of a work sheet colours grades 2 to 4 its
 * own way (`ALARM_GRADES` of sheetRecords): these are not those.
 */
export const ALARM_GRADE_TABLE: Readonly<Record<number, { label: string; color: string }>> = {
  1: { label: '紧急', color: '#ff0000' },
  2: { label: '主要', color: '#3fb200' },
  3: { label: '次要', color: '#ff6600' },
  4: { label: '提示', color: '#eccd00' },
}

/** Label and colour of a grade read as a number; none outside 1 to 4. */
export const gradeOf = (grade: unknown): { label: string; color: string } | undefined =>
  isEmpty(grade) || typeof grade === 'boolean' ? undefined : ALARM_GRADE_TABLE[Number(grade)]

export const ProcessingStatus = { unresolved: 1, underRepair: 2, resolved: 3 } as const

export const PROCESSING_STATUS_LABELS: Readonly<Record<number, string>> = { 1: '未解决', 2: '检修中', 3: '已解决' }

export const TreatmentMethod = { repairSheet: 1, byHand: 2, recovered: 3 } as const

// The leading blank is the service's own text.
export const TREATMENT_LABELS: Readonly<Record<number, string>> = { 1: ' 急修派工', 2: '手动解除', 3: '自动恢复' }

/** The fixed classification names one variant of the alarm tab shows without asking. */
export const FIXED_CLASSIFICATIONS: Readonly<Record<string, string>> = {
  '1': '曳引系统',
  '2': '导向系统',
  '3': '电器系统',
  '4': '人为因素',
  '5': '门系统故障',
  '6': '其它因素',
}

const label = (table: Readonly<Record<number, string>>, code: unknown) =>
  isEmpty(code) || typeof code === 'boolean' ? '' : (table[Number(code)] ?? '')

export const processingStatusLabel = (status: unknown): string => label(PROCESSING_STATUS_LABELS, status)
export const treatmentLabel = (method: unknown): string => label(TREATMENT_LABELS, method)

/** A classification's name from a code-to-name map; '' for a code the map lacks (or no map yet). */
export const classificationLabel = (names: Readonly<Record<string, string>> | undefined, code: unknown): string =>
  isEmpty(code) ? '' : (names?.[String(code)] ?? '')

/** Clearing by hand and the repair sheet are offered only while nobody has acted on the alarm. */
export const canHandle = (alarm: { processingStatus?: unknown } | null | undefined): boolean =>
  Number(alarm?.processingStatus) === ProcessingStatus.unresolved

/** The most a clearing reason may hold. */
export const RELIEVE_REASON_MAX = 200

/** The clearing request: the record as the list delivered it, plus the reason. */
export const relieveBody = <T extends object>(alarm: T, relieveReason: string): T & { relieveReason: string } => ({
  ...alarm,
  relieveReason,
})

export interface AlarmIconEntry {
  dicValue?: string | number
  dicName?: string
  langAddValue?: string
  showOrder?: number | string
  [field: string]: unknown
}

/** The icons in their order, each lit while an unresolved fault carries its warn code. */
export function litIcons(
  icons: readonly AlarmIconEntry[] | null | undefined,
  unresolved: readonly { warnCode?: unknown }[] | null | undefined,
): (AlarmIconEntry & { lit: boolean })[] {
  const codes = new Set((unresolved ?? []).map((u) => String(u?.warnCode)))
  return [...(icons ?? [])]
    .sort((a, b) => Number(a.showOrder ?? 0) - Number(b.showOrder ?? 0))
    .map((icon) => ({ ...icon, lit: codes.has(String(icon.dicValue)) }))
}

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The QR archive's alarm window: from 00:00:00 seven days back to 23:59:59 today, whatever the hour. */
export function lastSevenDays(now: Date): { startTime: string; endTime: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7)
  return { startTime: `${day(start)} 00:00:00`, endTime: `${day(now)} 23:59:59` }
}
