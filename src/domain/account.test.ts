import { describe, expect, it } from 'vitest'
import {
  certificateBody,
  idCardBody,
  isIdNumber,
  nameProblem,
  rankLabel,
  recordPhotos,
  resetFormProblem,
} from './account'
import { PUSH_ROWS, fileByType, savedList } from './pushSettings'

describe('account rules', () => {
  it.each([
    [10, '初级维保工'],
    ['50', '高级技师'],
    [60, ''],
    [undefined, ''],
  ])('rank %s reads %j', (rank, label) => expect(rankLabel(rank)).toBe(label))

  it.each([
    ['', '请输入姓名'],
    ['周', '请输入2~30个字符数的姓名'],
    ['周'.repeat(31), '请输入2~30个字符数的姓名'],
    ['周明', ''],
    ['周'.repeat(30), ''],
  ])('name %j: %j', (name, problem) => expect(nameProblem(name)).toBe(problem))

  const good = { loginName: '13800000002', verificationCode: '012345', newPass: 'Abcdefg1', confirmPassword: 'Abcdefg1' }
  it.each([
    [{ loginName: '' }, '请输入手机号码'],
    [{ loginName: '1380000000' }, '请输入11位手机号码'],
    [{ loginName: '2380000000x' }, '格式不正确'],
    [{ verificationCode: '' }, '请输入验证码'],
    [{ verificationCode: '0123456' }, '验证码不能超过6位!'],
    [{ newPass: 'abcdefg1' }, '请输入8-20位包含大小写字母和数字的密码'],
    [{ confirmPassword: 'short' }, '请输入8-20位包含大小写字母和数字的确认密码'],
    [{ confirmPassword: 'Abcdefg2' }, '密码和确认密码不一致'],
    [{}, ''],
  ])('reset form %j: %j', (change, problem) => expect(resetFormProblem({ ...good, ...change })).toBe(problem))

  it.each([
    ['430104199001011234', true],
    ['43010419900101123X', true],
    ['43010419900101123x', true],
    ['430104900101123', true],
    ['4301041990010112', false],
    ['43010419900101123Y', false],
  ])('id number %s: %s', (id, ok) => expect(isIdNumber(id)).toBe(ok))
})

describe('certificate bodies', () => {
  const user = { userName: '周明轩', userId: '30001' }
  const fields = { certificateNo: 'A2', issuerOrg: '局', expiryDate: '2030-01-01' }

  it('keeps the opened record, moves the remaining photo to the front and leaves the removed one out', () => {
    const opened = { certificateId: '7', certificateNo: 'A1', note: 'kept', frontId: '1', backId: '2', certificateType: '证' }
    const body = certificateBody(opened, fields, [{ attachId: '2' }], user, '证')
    expect(body).toMatchObject({ certificateId: '7', note: 'kept', certificateNo: 'A2', frontId: '2', flag: 0 })
    expect(body).not.toHaveProperty('backId')
    expect(body.attachRelateVOList).toEqual([{ attachId: '2' }])
    expect(body).toMatchObject({ engineerName: '周明轩', userId: '30001' })
  })

  it('leaves the type out when the type list is empty', () => {
    expect(certificateBody(null, fields, [], user, undefined)).not.toHaveProperty('certificateType')
  })

  it('takes the first two attachments that have an id', () => {
    expect(recordPhotos([{ attachId: '' }, { attachId: 5 }, { attachId: '6' }, { attachId: '7' }])).toEqual([
      { attachId: '5' },
      { attachId: '6' },
    ])
  })

  it('sends slot 1 as the back and slot 2 as the front, empty texts for what is missing', () => {
    expect(idCardBody({ identityCard: 'X', certificateId: '', slot1: '', slot2: '9' }, {})).toEqual({
      identityCard: 'X',
      certificateId: '',
      engineerName: '',
      userId: '',
      identityBackId: '',
      identityFrontId: '9',
      flag: 1,
    })
  })
})

describe('push settings', () => {
  it('saves the four records in the service order, a missing one as an empty record', () => {
    const records = fileByType([
      { type: 'workReminder', state: 'on', id: 1 },
      { type: 'approval', state: 'off' },
      { type: 'governmentNotice', state: 'on' },
      { type: 'other', state: 'on' },
    ])
    expect(savedList(records)).toEqual([
      { type: 'approval', state: 'off' },
      { type: 'governmentNotice', state: 'on' },
      { type: 'workReminder', state: 'on', id: 1 },
      {},
    ])
    expect(PUSH_ROWS.map((r) => r.title)).toEqual(['工作提醒', '审批', '政府公告', '平台公告'])
  })
})
