// One event of a sheet's history (a dynamic node) as the timeline draws it: the payload laid over
// the node, the rows of the event's block with their labels, and the dictionary names.
import { menuLang, type MenuLangKey } from './menuLang'
import { THUMBNAIL_QUERY, attachmentUrl } from './attachments'
import { isEmpty, isRecord, jsonOf, recordOf, text } from './values'

/** The 27 kinds of event; any other code draws an empty body. */
export const WORK_SHEET_POINTS = [
  10, 20, 30, 40, 50, 60, 61, 62, 70, 80, 90, 100, 110, 120, 122, 124, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220,
  230,
] as const
export type WorkSheetPoint = (typeof WORK_SHEET_POINTS)[number]

export interface WorkSheetDynamicNode {
  workSheetPoint?: unknown
  processingTime?: unknown
  operator?: unknown
  operatorPhone?: unknown
  /** JSON text of an object with the event's own fields. */
  payload?: unknown
  /** The node's title, added by the timeline page. */
  workorderDynamic?: unknown
  [field: string]: unknown
}

/** A dictionary entry as the node body looks it up. */
export interface DicEntry {
  dicValue?: unknown
  dicName?: unknown
  [field: string]: unknown
}

export type DicMap = Record<string, DicEntry[] | undefined>

/** The groups the timeline page asks for, in this order. */
export const TIMELINE_DICTIONARY_GROUPS = [
  'zaq_wokrorder_source',
  'zaq_workorder_status',
  'zaq_workorder_type',
  'ziq_boolean_01',
  'ziq_maintain_type',
  'zaq_workorder_dynamic',
  'zaq_approved_state',
  'zaq_failure_cause',
  'zeq_device_type',
  'ziq_approval_status',
  'zoq_tn_type',
  'zaq_maintain_type',
  'zeq_replacement_type',
  'zuq_workorder_rating_star',
  'zaq_work_order_sign_type',
  'zaq_work_order_sign_in_type',
  'zaq_work_order_sign_out_type',
  'zaq_item_type',
  'zaq_engineer_sign_type',
] as const

/** Every entry of every group also carries its code as `dicValue` and its name as `dicName`. */
export function toDicMap(reply: unknown): DicMap {
  const map: DicMap = {}
  if (!reply || typeof reply !== 'object') return map
  for (const [group, entries] of Object.entries(reply)) {
    if (!Array.isArray(entries)) continue
    map[group] = entries
      .filter((e): e is Record<string, unknown> => Boolean(e) && typeof e === 'object')
      .map((e) => ({ ...e, dicValue: e.defaultValue, dicName: e.dataValue }))
  }
  return map
}

/** A bare dictionary reply; a failure comes back as an envelope holding no group. */
export function isDictionaryReply(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  return !('code' in reply) || Object.values(reply).some(Array.isArray)
}

/**
 * The name of a code in one group: the first entry whose code reads the same as text. An empty
 * code, a group that is no list or a code the group lacks comes back as it is.
 */
export function dictionaryState(code: unknown, list: unknown): unknown {
  if (isEmpty(code)) return code
  if (!Array.isArray(list)) return code
  const entry = (list as DicEntry[]).find((e) => e && String(e.dicValue) === String(code))
  return entry ? entry.dicName : code
}

/** The node's title: its point's name in zaq_workorder_dynamic, or the point itself. */
export function nodeTitle(point: unknown, dicMap: DicMap): string {
  return text(dictionaryState(point, dicMap.zaq_workorder_dynamic))
}

// ---- Preparing a node ----

/** The payload as an object; a missing payload or one that is no JSON object reads as empty. */
export function parsePayload(payload: unknown): Record<string, unknown> {
  return { ...recordOf(typeof payload === 'string' ? jsonOf(payload) : payload) }
}

interface PayloadEngineer {
  engineerName?: unknown
  phoneNumber?: unknown
  electricSign?: unknown
}

const nonEmptyList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0

/**
 * The node's fields with its payload's laid over them. Of the payload's attachment fields only the
 * first that applies is turned into addresses: the engineers (with their signatures on point
 * 200), the sign-in photo, the customer's signature, the signature list, the scene photos.
 */
export function prepareNode(node: WorkSheetDynamicNode, base: string): Record<string, unknown> {
  const payload = parsePayload(node?.payload)
  const address = (id: unknown) => attachmentUrl(base, id, THUMBNAIL_QUERY)
  if (nonEmptyList(payload.engineers)) {
    const engineers = payload.engineers as (PayloadEngineer | null)[]
    payload.engineerStr = engineers.map((e) => `${text(e?.engineerName)}/${text(e?.phoneNumber)}`).join('、')
    if (Number(node?.workSheetPoint) === 200)
      payload.electricSignImgList = engineers
        .filter((e) => !isEmpty(e?.electricSign))
        .map((e) => address(e!.electricSign))
  } else if (!isEmpty(payload.signInImage)) {
    payload.signInImage = [address(payload.signInImage)]
  } else if (!isEmpty(payload.electricSign)) {
    payload.electricSign = [address(payload.electricSign)]
  } else if (nonEmptyList(payload.electricSigns)) {
    payload.electricSignImgList = payload.electricSigns.map(address)
  } else if (nonEmptyList(payload.livePhotos)) {
    payload.livePhotosList = payload.livePhotos.map(address)
  }
  return { ...(node ?? {}), ...payload }
}

// ---- The block of a point ----

export type NodeRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'images'; label: string; images: string[] }
  | { kind: 'rating'; label: string; stars: number; value: string }
  | { kind: 'badge'; label: string; value: string; badge: string }

/** A text field: "-" when absent, null, empty or 0. */
const textValue = (v: unknown) => (isEmpty(v) || v === 0 ? '-' : String(v))

type Form = Record<string, unknown>

type RowSpec = (form: Form, dic: DicMap) => NodeRow

const label = (key: MenuLangKey) => menuLang[key]

const t =
  (key: MenuLangKey, field: string): RowSpec =>
  (f) => ({ kind: 'text', label: label(key), value: textValue(f[field]) })

const person =
  (key: MenuLangKey, name: string, phone: string): RowSpec =>
  (f) => ({ kind: 'text', label: label(key), value: `${textValue(f[name])} / ${textValue(f[phone])}` })

const named =
  (key: MenuLangKey, field: string, group: string): RowSpec =>
  (f, dic) => {
    const name = dictionaryState(f[field], dic[group])
    return { kind: 'text', label: label(key), value: isEmpty(name) ? '-' : String(name) }
  }

/** A count: "-" for null, the value (0 included) otherwise; an absent count shows nothing. */
const count =
  (key: MenuLangKey, field: string): RowSpec =>
  (f) => {
    const v = f[field]
    return { kind: 'text', label: label(key), value: v === null ? '-' : v === undefined ? '' : String(v) }
  }

const images =
  (key: MenuLangKey, field: string): RowSpec =>
  (f) => ({
    kind: 'images',
    label: label(key),
    images: Array.isArray(f[field]) ? (f[field] as unknown[]).filter((a) => !isEmpty(a)).map(String) : [],
  })

const operator = person('c_operator', 'operator', 'operatorPhone')

/** The sign-out duration's label by the sheet's type. */
const DURATION_KEYS: Record<number, MenuLangKey> = {
  1: 'c_maintain_duration',
  2: 'c_repair_duration',
  3: 'c_rescue_duration',
  4: 'c_inspection_duration',
  5: 'c_heavy_repair_duration',
}

export const durationLabel = (workSheetType: unknown) => label(DURATION_KEYS[Number(workSheetType)] ?? 'c_duration')

const application = [t('c_application_reason', 'auditReason'), person('c_applicant', 'applicant', 'applicantPhone')]
const auditResult = [
  named('c_audit_results', 'auditPass', 'ziq_approval_status'),
  t('c_review_instructions', 'auditInstruction'),
  operator,
]

const BLOCKS: Record<WorkSheetPoint, RowSpec[]> = {
  10: [
    t('c_workorder_no', 'workSheetCode'),
    named('c_workorder_type', 'workSheetType', 'zaq_workorder_type'),
    named('c_workorder_source', 'source', 'zaq_wokrorder_source'),
    person('c_creater', 'operator', 'operatorPhone'),
  ],
  20: [person('c_dispatch_type', 'engineerName', 'phoneNumber'), operator],
  30: [operator],
  40: [person('c_operator', 'engineerName', 'phoneNumber')],
  50: [
    t('c_check_in_location', 'signAddress'),
    t('c_time_consuming', 'travelTime'),
    operator,
    named('c_sign_way', 'signInType', 'zaq_work_order_sign_in_type'),
  ],
  60: application,
  61: application,
  80: application,
  62: auditResult,
  70: auditResult,
  90: auditResult,
  120: auditResult,
  124: auditResult,
  100: [t('c_pause_reson', 'pauseReason'), operator],
  110: [t('c_cancel_reason', 'reason'), person('c_applicant', 'operator', 'operatorPhone')],
  122: [t('c_collection_reason', 'reason'), person('c_applicant', 'operator', 'operatorPhone')],
  130: [
    named('c_maintain_type', 'itemType', 'ziq_maintain_type'),
    count('c_maintain_project_num', 'maintainItemNumber'),
    count('c_abnormal_items', 'errorItemNumber'),
    named('c_compliance', 'reachStandard', 'ziq_boolean_01'),
    t('c_maintain_summary', 'summary'),
  ],
  140: [
    t('c_scene_conditions', 'liveSituation'),
    t('c_fault_location', 'faultLocation'),
    named('c_cause_issue', 'causeFailure', 'zaq_failure_cause'),
    t('c_solution', 'solution'),
    images('c_scene_photo', 'livePhotosList'),
  ],
  150: [t('c_Rescue_process', 'rescueProcess'), count('c_rescued', 'resolvedNumber')],
  160: [t('c_scene_desc', 'summary')],
  170: [
    count('c_inspection_item_number', 'inspectionItemNumber'),
    count('c_error_item_number', 'errorItemNumber'),
    named('c_whether_qualified', 'reachStandard', 'ziq_boolean_01'),
    t('c_inspection_summary', 'summary'),
  ],
  180: [t('c_supervise_info', 'urgeInfo'), operator],
  190: [
    t('c_sign_out_place', 'signAddress'),
    (f) => ({ kind: 'text', label: durationLabel(f.workSheetType), value: textValue(f.processDuration) }),
    operator,
    named('c_sign_out_way', 'signOutType', 'zaq_work_order_sign_out_type'),
  ],
  200: [
    t('c_workorder_main_contact_name', 'engineerStr'),
    images('c_maintenance_personnel_signature', 'electricSignImgList'),
  ],
  210: [
    t('c_acceptance_method', 'acceptanceMode'),
    person('c_acceptor', 'operator', 'operatorPhone'),
    images('c_client_signature', 'electricSign'),
  ],
  220: [
    (f, dic) => {
      const name = dictionaryState(f.evaluate, dic.zuq_workorder_rating_star)
      const stars = Number(f.evaluate)
      return {
        kind: 'rating',
        label: label('c_overall_services'),
        stars: Number.isFinite(stars) && stars > 0 ? stars : 0,
        value: isEmpty(name) ? '' : String(name),
      }
    },
    t('c_client_comments', 'proposal'),
    operator,
  ],
  230: [
    (f, dic) => {
      const tenant = dictionaryState(f.tenantType, dic.zoq_tn_type)
      return {
        kind: 'badge',
        label: label('c_cancel_person'),
        value: textValue(f.cancelledBy),
        badge: isEmpty(f.tenantType) || isEmpty(tenant) ? '-' : String(tenant),
      }
    },
    operator,
  ],
}

export const isWorkSheetPoint = (code: unknown): code is WorkSheetPoint =>
  (WORK_SHEET_POINTS as readonly number[]).includes(Number(code)) && !isEmpty(code)

/** The rows of the node's block; none for a code outside the 27. */
export function nodeRows(form: Form, dicMap: DicMap): NodeRow[] {
  const point = form.workSheetPoint
  if (!isWorkSheetPoint(point)) return []
  return BLOCKS[Number(point) as WorkSheetPoint].map((row) => row(form, dicMap ?? {}))
}
