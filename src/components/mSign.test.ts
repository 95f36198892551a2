/*
 * Mounts a form with two sign fields on a test page stack, then plays the drawing board's part by
 * emitting the event that a field listens for. A tap opens the board with the field's id in the
 * URL; an event named with that id brings back a file path, which the field hands to its form
 * value before the stack returns to the form. The values and notices live at module level, so the
 * setup resets them before it mounts the form anew for each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import * as vant from 'vant'
import * as stack from '../platform/pageStack'
import { emit } from '../platform/events'
import { getStorage, setStorage } from '../platform/storage'
import { EVENTS } from '../app/eventNames'
import { KEYS } from '../app/storageKeys'
import { mountStack, recordingPage, settle } from '../testing/stackHarness'
import { provideFormField } from './formField'
import MSign from './mSign.vue'

const FORM = '/pages_Tools/construct/dataForm'
const BOARD = '/pages/drawingboard/drawingboard'

// A form with two sign fields, as the form pages render them, inside a field that hears changes.
const values = { a: ref(''), b: ref('') }
const notices: unknown[] = []
const fields: { a?: string; b?: string } = {}
const FormPage = defineComponent(() => {
  provideFormField((v) => notices.push(v))
  return () =>
    h('div', [
      h(MSign, {
        class: 'sign-a',
        value: values.a.value,
        'onUpdate:value': (v: string) => (values.a.value = v),
        clearable: true,
        // The id is made inside the field and read here from what it exposes; a new mount
        // overwrites the one from the previous test.
        onVnodeMounted: (vn) => (fields.a = (vn.component?.exposed as { field: string }).field),
      }),
      h(MSign, {
        class: 'sign-b',
        value: values.b.value,
        'onUpdate:value': (v: string) => (values.b.value = v),
        disabled: disabledB.value,
        clearable: true,
        onVnodeMounted: (vn) => (fields.b = (vn.component?.exposed as { field: string }).field),
      }),
    ])
})
/**
 * The render function reads this only once the form is mounted, so it can be declared below the
 * component.
 */
const disabledB = ref(false)

const paths = () => stack.stackEntries().map((e) => e.path)
const tap = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle(5)
}

describe('sign field', () => {
  beforeEach(async () => {
    document.body.innerHTML = ''
    values.a.value = ''
    values.b.value = ''
    disabledB.value = false
    notices.length = 0
    mountStack({ [FORM]: FormPage, [BOARD]: recordingPage('board') })
    await stack.relaunch(FORM)
    await settle()
  })

  it('gives each field its own id and opens the board with it, stored under field', async () => {
    expect(fields.a).toMatch(/^\d{13}$/)
    expect(fields.b).not.toBe(fields.a)
    await tap('.sign-b .m-sign__box')
    expect(getStorage(KEYS.field)).toBe(fields.b)
    expect(stack.stackEntries().at(-1)?.url).toBe(`${BOARD}?field=${fields.b}`)
  })

  it('takes only its own drawing, goes back once, and the other field stays empty', async () => {
    await tap('.sign-a .m-sign__box')
    // The event name ends in the field's id, so the second field, which has another id, does not
    // react.
    emit(EVENTS.setFilePathPrefix + fields.a, 'blob-file://one')
    await settle(5)
    expect([values.a.value, values.b.value]).toEqual(['blob-file://one', ''])
    expect(paths()).toEqual([FORM])
    expect(notices).toEqual(['blob-file://one'])
    expect(document.querySelector('.sign-a img')).not.toBeNull()
    expect(document.querySelector('.sign-b textarea')?.getAttribute('placeholder')).toBe('请点击进入签名')

    // Signing again replaces the drawing.
    await tap('.sign-a img')
    emit(EVENTS.setFilePathPrefix + fields.a, 'blob-file://two')
    await settle(5)
    expect(values.a.value).toBe('blob-file://two')
    expect(paths()).toEqual([FORM])
  })

  it('keeps the board open with "图片生成失败" when the drawing could not be made', async () => {
    const toast = vi.spyOn(vant, 'showToast')
    await tap('.sign-a .m-sign__box')
    // An empty path stands for a failed drawing: the field shows the toast and does not go back,
    // so the board stays on top of the form.
    emit(EVENTS.setFilePathPrefix + fields.a, '')
    await settle(5)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '图片生成失败' }))
    expect(values.a.value).toBe('')
    expect(paths()).toEqual([FORM, BOARD])
  })

  it('ignores taps when disabled, but its clear icon still clears', async () => {
    values.b.value = 'blob-file://old'
    disabledB.value = true
    // A marker value: opening the board would overwrite this key with the field's id, so finding
    // it intact shows that the tap stored nothing.
    setStorage(KEYS.field, 'untouched')
    await settle()
    await tap('.sign-b img')
    expect(paths()).toEqual([FORM])
    expect(getStorage(KEYS.field)).toBe('untouched')

    await tap('.sign-b .m-sign__clear')
    expect(values.b.value).toBe('')
    expect(notices).toEqual([''])
    expect(document.querySelector('.sign-b textarea')).not.toBeNull()
  })

  it('stops listening when it goes away', async () => {
    // Read before the relaunch takes the form off the stack, so the late event carries the id the
    // field listened under.
    const id = fields.a!
    await stack.relaunch(BOARD)
    await settle()
    emit(EVENTS.setFilePathPrefix + id, 'blob-file://late')
    await settle(5)
    expect(values.a.value).toBe('')
    expect(paths()).toEqual([BOARD])
  })
})
