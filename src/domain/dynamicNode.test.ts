/*
 * Follows an event node from its raw fields to the rows drawn for it, mostly through prepareNode
 * and then nodeRows, against one small shared dictionary. Rows are found by their visible label,
 * so changing a label's text breaks these lookups just as a changed value does. The dictionary
 * helpers are also checked on their own: how a code becomes a name, how a reply is reshaped and
 * how a failure envelope is told from a real reply.
 */
import { describe, expect, it } from 'vitest'
import {
  TIMELINE_DICTIONARY_GROUPS,
  WORK_SHEET_POINTS,
  dictionaryState,
  durationLabel,
  isDictionaryReply,
  nodeRows,
  nodeTitle,
  parsePayload,
  prepareNode,
  toDicMap,
  type DicMap,
  type NodeRow,
} from './dynamicNode'
import { menuLang } from './menuLang'

const BASE = 'https://svc.example'
/**
 * The address expected for an attachment id. The id goes in unencoded, so this suits only ids
 * without reserved characters; the encoding case spells out its own address.
 */
const addr = (id: string) => `${BASE}/oss/attach/download/${id}?isCut=true&width=0&height=0&rule=0`

/**
 * Built through toDicMap because dictionaryState reads dicValue and dicName, not the raw keys.
 * There is no zaq_wokrorder_source group here, and the case with source 3 relies on that.
 */
const dic: DicMap = toDicMap({
  zaq_workorder_type: [{ defaultValue: '1', dataValue: '保养' }],
  ziq_boolean_01: [
    { defaultValue: '0', dataValue: '否' },
    { defaultValue: '1', dataValue: '是' },
  ],
  zoq_tn_type: [{ defaultValue: '2', dataValue: '维保单位' }],
  zuq_workorder_rating_star: [{ defaultValue: '5', dataValue: '非常满意' }],
  zaq_workorder_dynamic: [{ defaultValue: '50', dataValue: '现场签到' }],
})

/**
 * Both steps are needed: nodeRows reads neither the payload text nor bare attachment ids, which
 * prepareNode merges and converts first.
 */
const rowsOf = (node: Record<string, unknown>, map: DicMap = dic) => nodeRows(prepareNode(node, BASE), map)
/**
 * Throws on an unknown label, so a lost row fails by name and is not mistaken for an empty value.
 */
const valueOf = (rows: NodeRow[], label: string) => {
  const row = rows.find((r) => r.label === label)
  if (!row) throw new Error(`no row ${label}`)
  return row.kind === 'images' ? row.images : row.value
}

describe('the label table and the point codes', () => {
  it('has 27 distinct point codes, each drawing a block with labels from the table', () => {
    expect(new Set(WORK_SHEET_POINTS).size).toBe(27)
    const labels = new Set<string>(Object.values(menuLang))
    for (const point of WORK_SHEET_POINTS) {
      // A form with nothing but its point still yields its full block, since the row builders fill
      // in "-", an empty text or an empty list for absent fields.
      const rows = nodeRows({ workSheetPoint: point }, {})
      expect(rows.length).toBeGreaterThan(0)
      for (const r of rows) expect(labels.has(r.label)).toBe(true)
    }
  })

  it('carries the 50 keys the node body uses, none empty', () => {
    expect(Object.keys(menuLang)).toHaveLength(50)
    expect(Object.values(menuLang).every((l) => l.length > 0)).toBe(true)
  })

  // 'abc' becomes NaN, and 35 and 0 are not listed codes. nodeRows has to return before it indexes
  // BLOCKS, where such a code finds no block to map over.
  it.each([35, 0, '', null, undefined, 'abc'])('code %j draws an empty body', (point) => {
    expect(nodeRows({ workSheetPoint: point }, dic)).toEqual([])
  })

  it('asks for the 19 groups of the timeline', () => {
    expect(TIMELINE_DICTIONARY_GROUPS).toHaveLength(19)
    expect(new Set(TIMELINE_DICTIONARY_GROUPS).size).toBe(19)
  })
})

describe('dictionaryState', () => {
  const list = [
    { dicValue: '0', dicName: '否' },
    { dicValue: 50, dicName: '现场签到' },
  ]
  // Codes are compared as text, so 50 and '50' match in either direction, and 0 is looked up like
  // any other code. What can't be resolved keeps its type: 7 comes back as a number, null as null.
  it.each<[unknown, unknown, unknown]>([
    ['', list, ''],
    [null, list, null],
    [undefined, list, undefined],
    [0, list, '否'],
    ['50', list, '现场签到'],
    [50, [{ dicValue: '50', dicName: '现场签到' }], '现场签到'],
    [7, list, 7],
    [1, undefined, 1],
    [1, 'not a list', 1],
  ])('code %j → %j', (code, group, name) => {
    expect(dictionaryState(code, group)).toBe(name)
  })

  it('names nodes by zaq_workorder_dynamic, the bare point where it has none', () => {
    expect(nodeTitle(50, dic)).toBe('现场签到')
    expect(nodeTitle(60, dic)).toBe('60')
    expect(nodeTitle(50, {})).toBe('50')
    expect(nodeTitle('', dic)).toBe('')
  })

  // A group whose value is no array is dropped, and the original fields stay beside the two added
  // ones.
  it('copies each entry’s code and name into dicValue and dicName', () => {
    expect(toDicMap({ g: [{ defaultValue: '1', dataValue: 'x' }], skipped: 'text' })).toEqual({
      g: [{ defaultValue: '1', dataValue: 'x', dicValue: '1', dicName: 'x' }],
    })
  })

  // A reply without a `code` key passes, even an empty one. With `code` present it passes only if
  // some value is a list, so `result: null` fails.
  it('tells a bare reply from a failure envelope', () => {
    expect(isDictionaryReply({ zaq_workorder_dynamic: [] })).toBe(true)
    expect(isDictionaryReply({})).toBe(true)
    expect(isDictionaryReply({ code: '0', msg: '', result: null })).toBe(false)
    expect(isDictionaryReply({ code: 401, msg: '请先登录' })).toBe(false)
    expect(isDictionaryReply(null)).toBe(false)
  })
})

describe('preparing a node', () => {
  // The engineer without a signature stays in the joined text but leaves no gap in the images:
  // three names, two addresses.
  it('point 200: engineers as name/phone joined by "、", one signature per engineer that has one', () => {
    const payload = {
      engineers: [
        { engineerName: '周明轩', phoneNumber: '13800000001', electricSign: 'a1' },
        { engineerName: '孙志强', phoneNumber: '13800000011' },
        { engineerName: '李国栋', phoneNumber: '13800000002', electricSign: 'a3' },
      ],
    }
    const rows = rowsOf({ workSheetPoint: 200, payload: JSON.stringify(payload) })
    expect(valueOf(rows, '维保人员')).toBe('周明轩/13800000001、孙志强/13800000011、李国栋/13800000002')
    expect(valueOf(rows, '复核人签名')).toEqual([addr('a1'), addr('a3')])
  })

  // The merged form ends up with point 200, because the payload wins, yet the signatures were
  // decided earlier from the node's own 20.
  it('takes the 200 rule from the node’s own point, not the payload’s', () => {
    const payload = { workSheetPoint: 200, engineers: [{ engineerName: 'A', phoneNumber: '1', electricSign: 'x' }] }
    const form = prepareNode({ workSheetPoint: 20, payload: JSON.stringify(payload) }, BASE)
    expect(form.engineerStr).toBe('A/1')
    expect(form.electricSignImgList).toBeUndefined()
  })

  // The photo row reads livePhotosList, which is set only in the last branch of prepareNode. With
  // engineers present that branch is not reached, so the row is drawn with no images.
  it('converts only the first that applies: engineers win over scene photos', () => {
    const payload = { engineers: [{ engineerName: 'A', phoneNumber: '1' }], livePhotos: ['p1'] }
    const rows = rowsOf({ workSheetPoint: 140, payload: JSON.stringify(payload) })
    expect(valueOf(rows, '现场照片')).toEqual([])
  })

  // Fields after the winning one keep their raw ids. In the first case the empty engineers list is
  // passed over, signInImage becomes a list of one address and electricSign stays the text 'c1'.
  it.each([
    [
      { engineers: [], signInImage: 's1', electricSign: 'c1' },
      { signInImage: [addr('s1')], electricSign: 'c1' },
    ],
    [
      { electricSign: 'c1', electricSigns: ['e1'] },
      { electricSign: [addr('c1')], electricSigns: ['e1'] },
    ],
    [
      { electricSigns: ['e1', 'e2'], livePhotos: ['p1'] },
      { electricSignImgList: [addr('e1'), addr('e2')], livePhotos: ['p1'] },
    ],
    [{ electricSigns: [], livePhotos: ['p1'] }, { livePhotosList: [addr('p1')] }],
  ])('the first rule that applies converts, an empty list counting as absent: %j', (payload, expected) => {
    expect(prepareNode({ workSheetPoint: 210, payload: JSON.stringify(payload) }, BASE)).toMatchObject(expected)
  })

  it('lays the payload over the node: a payload field wins', () => {
    const form = prepareNode(
      { workSheetPoint: 30, operator: '甲', operatorPhone: '1', payload: '{"operator":"乙"}' },
      BASE,
    )
    expect(form).toMatchObject({ operator: '乙', operatorPhone: '1' })
  })

  // The last three are valid JSON but not objects, so they must not be spread into the form
  // either.
  it.each([undefined, null, '', 'not json', '[1,2]', '"text"', '42'])(
    'reads payload %j as empty: the body comes from the node’s own fields',
    (payload) => {
      expect(parsePayload(payload)).toEqual({})
      const rows = rowsOf({ workSheetPoint: 30, operator: '周明轩', operatorPhone: '13800000001', payload })
      expect(valueOf(rows, '操作人')).toBe('周明轩 / 13800000001')
    },
  )

  // Left as they are, the slash would split the path and the question mark would start the query
  // too early.
  it('encodes an attachment id as one path segment', () => {
    const form = prepareNode({ workSheetPoint: 210, payload: '{"electricSign":"../x?y"}' }, BASE)
    expect(form.electricSign).toEqual([`${BASE}/oss/attach/download/..%2Fx%3Fy?isCut=true&width=0&height=0&rule=0`])
  })
})

describe('values of the rows', () => {
  it('text: "-" for empty and 0; person: each half "-" when missing', () => {
    const rows = rowsOf({ workSheetPoint: 50, signAddress: 0, travelTime: '', operator: '周明轩', payload: '{}' })
    expect(valueOf(rows, '签到地点')).toBe('-')
    expect(valueOf(rows, '出行耗时')).toBe('-')
    expect(valueOf(rows, '操作人')).toBe('周明轩 / -')
  })

  // JSON keeps null apart from an absent key, and count shows the two differently. The last check
  // still finds its row, only with an empty value.
  it('count: 0 shows "0", null "-", absent nothing', () => {
    const rows = rowsOf({
      workSheetPoint: 130,
      payload: JSON.stringify({ maintainItemNumber: 0, errorItemNumber: null }),
    })
    expect(valueOf(rows, '保养项目数')).toBe('0')
    expect(valueOf(rows, '异常项目数')).toBe('-')
    expect(valueOf(rowsOf({ workSheetPoint: 150 }), '解救人数')).toBe('')
  })

  // A code shows bare both when its group lacks it (9) and when the map has no such group (3). The
  // "-" here comes from a source that is absent.
  it('named: reachStandard 0 is looked up; an unnamed code shows bare; no group or no value shows "-"', () => {
    expect(valueOf(rowsOf({ workSheetPoint: 130, reachStandard: 0 }), '是否达标')).toBe('否')
    expect(valueOf(rowsOf({ workSheetPoint: 10, workSheetType: 9 }), '工单类型')).toBe('9')
    expect(valueOf(rowsOf({ workSheetPoint: 10, source: 3 }), '工单来源')).toBe('3')
    expect(valueOf(rowsOf({ workSheetPoint: 10 }), '工单来源')).toBe('-')
  })

  // The type goes through Number, so '2' works like 2. 7 has no label of its own, and undefined,
  // which JSON.stringify drops, turns into NaN; both fall back to the plain label.
  it.each([
    [1, '保养时长'],
    ['2', '急修时长'],
    [3, '救援时长'],
    [4, '自检时长'],
    [5, '大修时长'],
    [7, '时长'],
    [undefined, '时长'],
  ])('point 190 with workSheetType %j labels the duration "%s"', (type, label) => {
    expect(durationLabel(type)).toBe(label)
    const rows = rowsOf({
      workSheetPoint: 190,
      payload: JSON.stringify({ workSheetType: type, processDuration: '1小时' }),
    })
    expect(valueOf(rows, label)).toBe('1小时')
  })

  // Without a rating Number(undefined) is NaN, which has to become 0 stars.
  it('point 220: stars of the rating and its name, nothing when unnamed and empty', () => {
    const [rating] = rowsOf({ workSheetPoint: 220, payload: '{"evaluate":5}' })
    expect(rating).toEqual({ kind: 'rating', label: '工单服务总体评价', stars: 5, value: '非常满意' })
    const [none] = rowsOf({ workSheetPoint: 220 })
    expect(none).toMatchObject({ stars: 0, value: '' })
  })

  // The badge comes from tenantType alone, while the value is the cancelledBy text, so both can
  // read the same.
  it.each([
    [2, '维保单位'],
    [8, '8'],
    ['', '-'],
    [undefined, '-'],
  ])('point 230 with tenantType %j shows the badge "%s"', (tenantType, badge) => {
    const [cancel] = rowsOf({ workSheetPoint: 230, payload: JSON.stringify({ cancelledBy: '维保单位', tenantType }) })
    expect(cancel).toEqual({ kind: 'badge', label: '取消方', value: '维保单位', badge })
  })
})
