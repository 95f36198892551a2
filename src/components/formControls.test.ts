/*
 * Mounts the real form controls and compares the text and classes they draw and the events they
 * emit. Taps go in as DOM clicks, while number keys are emitted on the keypad component itself.
 * Cases that mount a control with plain props don't write emitted values back, so what changes
 * afterwards comes from the control's own state or from a later setProps. numberPage closes that
 * loop with a ref and also collects the notices that an enclosing form field hears. Wrappers
 * passed through keep are unmounted after each test, when the real clock also returns.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import ElButton from './elButton.vue'
import MButton from './mButton.vue'
import MFormItem from './mFormItem.vue'
import MInputNumber from './mInputNumber.vue'
import MSelect from './mSelect.vue'
import MDatePicker from './mDatePicker.vue'
import { provideFormField } from './formField'

const mounted: VueWrapper[] = []
/**
 * Hands the wrapper back unchanged, so a mount can be wrapped in place without losing its type.
 */
function keep<T extends VueWrapper>(w: T): T {
  mounted.push(w)
  return w
}
afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted a second time
  // after the next test.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('buttons', () => {
  it('elButton: loading shows the turning glyph and ignores taps; disabled ignores taps', async () => {
    const w = mount(ElButton, { props: { loading: true }, slots: { default: '提交' } })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.find('.el-button__spinner').exists()).toBe(true)
    await w.setProps({ loading: false, disabled: true })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.setProps({ disabled: false })
    await w.trigger('click')
    // One click with no arguments: the taps made while loading and while disabled have left no
    // record here.
    expect(w.emitted('click')).toEqual([[]])
    expect(w.text()).toBe('提交')
  })

  it('mButton submit: a bottom bar, grey and silent while disabled', async () => {
    const w = mount(MButton, { props: { type: 'submit', disabled: true }, slots: { default: '保存' } })
    const button = w.find('.m-button-bar__button')
    expect(button.classes()).toContain('is-disabled')
    await button.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.setProps({ disabled: false, hasPadding: true })
    expect(w.classes()).toContain('m-button-bar--padded')
    await button.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })

  it('mButton plain: the page class and colour, a spinner while loading', async () => {
    const w = mount(MButton, {
      props: { btnClass: 'call', bgColor: '#07c160', loading: true },
      slots: { default: '拨打' },
    })
    expect(w.classes()).toContain('call')
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })
})

describe('mFormItem', () => {
  // 0, false, the empty text and undefined all give way to the slot, so a count of 0 is not
  // printed as a value, while 12 is drawn as '12'.
  it.each([
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
    ['张三', true],
    [12, true],
  ])('value %j is shown (else the slot): %s', (value, shown) => {
    const w = mount(MFormItem, { props: { label: '姓名', value }, slots: { default: '<i class="own">无</i>' } })
    expect(w.find('.own').exists()).toBe(!shown)
    if (shown) expect(w.find('.m-form-item__value').text()).toBe(String(value))
  })

  it('an empty label leaves the label column to the slot', () => {
    const w = mount(MFormItem, { props: { labelWidth: '200rpx' }, slots: { default: '<b class="own">自定</b>' } })
    expect(w.find('.m-form-item__label .own').exists()).toBe(true)
    // An rpx width is turned into a CSS calc over the --rpx variable: '200rpx' becomes calc(200 *
    // var(--rpx)).
    expect(w.find('.m-form-item__label').attributes('style')).toContain('calc(200 * var(--rpx))')
  })
})

/** A page that binds the number field two-way, as pages do. */
function numberPage(props: Record<string, unknown>, start?: number) {
  // Closes the two-way loop: an input event writes this ref, the page draws again and the number
  // field gets the new value as its prop.
  const bound = ref<number | undefined>(start)
  const notices: unknown[] = []
  const Field = defineComponent((_, { slots }) => {
    // What is provided reaches descendants alone, so Field has to stand between the page and the
    // number field for the notices to be heard.
    provideFormField((v) => notices.push(v))
    return () => slots.default?.()
  })
  const w = keep(
    mount(
      defineComponent(
        () => () =>
          h(Field, null, () =>
            h(MInputNumber, { ...props, value: bound.value, onInput: (v: number | undefined) => (bound.value = v) }),
          ),
      ),
      { attachTo: document.body },
    ),
  )
  const keypad = w.findComponent({ name: 'van-number-keyboard' })
  // Each character is one key and '<' is the delete key. The events are emitted on the keypad
  // component, so the keys arrive whether or not the keypad has been opened.
  const press = async (keys: string) => {
    for (const k of keys) {
      if (k === '<') keypad.vm.$emit('delete')
      else keypad.vm.$emit('input', k)
      // Lets the bound value come back through the prop before the next key; sent without a pause,
      // the keys would not test that round trip.
      await nextTick()
    }
  }
  const shown = () => w.find('.m-field-row__text').text()
  return { w, bound, notices, press, shown }
}

describe('mInputNumber', () => {
  it('typing 0, point, 5 shows 0.5 and binds 0.5; deleting everything binds 0 and shows the hint', async () => {
    const p = numberPage({ dotEnabled: true })
    await p.press('0')
    expect([p.shown(), p.bound.value]).toEqual(['0', 0])
    await p.press('.')
    // The text and the number part ways here: '0.' is bound as 0, and text rebuilt from that
    // number would lose the point just typed.
    expect([p.shown(), p.bound.value]).toEqual(['0.', 0])
    await p.press('5')
    expect([p.shown(), p.bound.value]).toEqual(['0.5', 0.5])
    await p.press('<<<')
    expect([p.shown(), p.bound.value]).toEqual(['请选择', 0])
    await flushPromises()
    // One notice per key, even when the number stays the same: '0', '0.' and '0.5' give 0, 0, 0.5,
    // then the three deletes, leaving '0.', '0' and nothing, give 0 each time.
    expect(p.notices).toEqual([0, 0, 0.5, 0, 0, 0])
  })

  it('refuses keys past max and past precision, and a second point', async () => {
    // max counts digits and is no upper bound on the number: with 6, the seventh key is refused
    // and 123456 stays.
    const code = numberPage({ max: 6 })
    await code.press('1234567')
    expect(code.bound.value).toBe(123456)
    const money = numberPage({ precision: 2, dotEnabled: true })
    // Traced by key: '1', '.', '2' are taken, the second '.' is refused, '3' fills the second
    // decimal and '4' is one too many, which leaves 1.23.
    await money.press('1.2.34')
    expect(money.shown()).toBe('1.23')
  })

  it('the clear glyph binds no value and does not open the keypad', async () => {
    const p = numberPage({ clearable: true }, 8)
    expect(p.shown()).toBe('8')
    await p.w.find('.m-field-row__clear').trigger('click')
    // Clearing binds undefined, whereas deleting the last digit binds 0; a page can tell the two
    // apart.
    expect(p.bound.value).toBeUndefined()
    expect(p.shown()).toBe('请选择')
    expect(p.w.findComponent({ name: 'van-number-keyboard' }).props('show')).toBe(false)
  })

  it('a value from outside replaces the text; 0 shows the hint', async () => {
    // A 0 that comes from the page reads as not filled in, although a 0 typed on the keypad is
    // shown as '0'.
    const p = numberPage({}, 0)
    expect(p.shown()).toBe('请选择')
    p.bound.value = 42
    await nextTick()
    expect(p.shown()).toBe('42')
  })

  it('opens on a tap unless disabled; canKeyboardShow does the same for a hidden row', async () => {
    const w = keep(mount(MInputNumber, { props: { disabled: true }, attachTo: document.body }))
    await w.find('.m-field-row').trigger('click')
    expect(w.findComponent({ name: 'van-number-keyboard' }).props('show')).toBe(false)
    // Without control the row is gone but the keypad stays mounted, so the page has to open it
    // through the exposed method.
    await w.setProps({ disabled: false, control: false })
    expect(w.find('.m-field-row').exists()).toBe(false)
    ;(w.vm as unknown as { canKeyboardShow(): void }).canKeyboardShow()
    await nextTick()
    expect(w.findComponent({ name: 'van-number-keyboard' }).props('show')).toBe(true)
    expect(w.findComponent({ name: 'van-number-keyboard' }).props('extraKey')).toBe('')
  })
})

describe('mSelect', () => {
  const list = [
    { id: 0, name: '无' },
    { id: 1, name: '一般' },
    { id: 2, name: '紧急', color: '#f56c6c' },
  ]
  const mountSelect = (props: Record<string, unknown>) =>
    keep(mount(MSelect, { props: { list, labelField: 'name', valueField: 'id', ...props }, attachTo: document.body }))
  const label = (w: VueWrapper) => w.find('.m-field-row__text').text()

  // 9 is not in the list, and '1' does not match the numeric id 1 because the types differ. 0
  // shows the hint even though the list has an entry with that id.
  it.each([
    [9, '请选择'],
    [0, '请选择'],
    ['1', '请选择'],
    [1, '一般'],
  ])('value %j shows %j', (value, text) => {
    expect(label(mountSelect({ value }))).toBe(text)
  })

  it('a choice emits input, change and click, then closes; the cancel row closes without a choice', async () => {
    const w = mountSelect({ value: 1, isShow: true })
    const choices = w.findAll('.m-select__choice')
    expect(choices[1].classes()).toContain('m-select__choice--active')
    expect(choices[2].attributes('style')).toMatch(/color/)
    await choices[2].trigger('click')
    expect(w.emitted('input')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[2]])
    expect(w.emitted('click')).toEqual([[list[2]]])
    expect(w.emitted('update:isShow')).toEqual([[false]])
    // The value prop is still 1, so this label comes from the choice the select remembers itself.
    expect(label(w)).toBe('紧急')

    // isShow is still true because nobody wrote the update back, so the cancel row is there to be
    // tapped.
    await w.find('.m-select__cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('input')).toHaveLength(1)
  })

  it('a list that arrives after the value still shows its label', async () => {
    const w = mountSelect({ list: [], value: 2 })
    expect(label(w)).toBe('请选择')
    // The label has to be looked up again when the list changes, not just when the value does,
    // since pages may load their choices late.
    await w.setProps({ list })
    expect(label(w)).toBe('紧急')
  })

  it('asks to open unless disabled; clearing binds the empty text without opening', async () => {
    const w = mountSelect({ value: 1, clearable: true })
    await w.find('.m-field-row__clear').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    expect(w.emitted('update:isShow')).toBeUndefined()
    await w.find('.m-field-row').trigger('click')
    expect(w.emitted('update:isShow')).toEqual([[true]])
    await w.setProps({ disabled: true })
    await w.find('.m-field-row').trigger('click')
    // Still the one request from before: the tap on the disabled row added none.
    expect(w.emitted('update:isShow')).toHaveLength(1)
  })

  it('the shade closes the sheet only when allowed', async () => {
    const w = mountSelect({ isShow: true, maskCloseAble: false })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:isShow')).toBeUndefined()
    await w.setProps({ maskCloseAble: true })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:isShow')).toEqual([[false]])
  })
})

describe('mDatePicker', () => {
  // These helpers search the DOM at each call, so they see the cells as drawn after the latest
  // tap. Of the steps, the first goes back and the second goes forward.
  const cells = (w: VueWrapper) => w.findAll('.m-date-picker__cell')
  const marked = (w: VueWrapper) => w.findAll('.m-date-picker__cell--on').map((c) => c.text())
  const heading = (w: VueWrapper) => w.find('.m-date-picker__title').text()
  const steps = (w: VueWrapper) => w.findAll('.m-date-picker__step')

  it('month 2023-04: arrows move the year, the year opens its decade, the decade moves by ten', async () => {
    const w = keep(mount(MDatePicker, { props: { value: '2023-04', isShow: true }, attachTo: document.body }))
    expect(heading(w)).toContain('2023')
    expect(cells(w)).toHaveLength(12)
    expect(marked(w)).toEqual(['四月'])
    await steps(w)[0].trigger('click')
    expect(heading(w)).toContain('2022')
    // The value is still 2023-04, but April is marked in its own year and not in 2022.
    expect(marked(w)).toEqual([])
    await w.find('.m-date-picker__year').trigger('click')
    expect(heading(w)).toBe('2020 年 - 2029 年')
    // The decade view marks the year being shown, 2022, and not the year of the value, 2023.
    expect(marked(w)).toEqual(['2022'])
    await steps(w)[1].trigger('click')
    expect(heading(w)).toBe('2030 年 - 2039 年')
    // In the decade starting at 2030 the cell at index 5 is 2035. For the month type this tap just
    // moves to that year's months and binds nothing.
    await cells(w)[5].trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    expect(heading(w)).toContain('2035')
    await cells(w)[0].trigger('click')
    expect(w.emitted('input')).toEqual([['2035-01']])
    expect(w.emitted('change')).toEqual([['2035-01']])
    expect(w.emitted('update:isShow')).toEqual([[false]])
  })

  it('year type with an empty value in 2026 shows 2020 to 2029 with 2026 marked; a tap binds the year', async () => {
    // The month counts from 0, so 4 is May. Faking Date alone leaves timers and promises running
    // as usual, and it must happen before the mount, which reads the current year.
    vi.useFakeTimers({ now: new Date(2026, 4, 20), toFake: ['Date'] })
    const w = keep(mount(MDatePicker, { props: { type: 'year', value: '', isShow: true }, attachTo: document.body }))
    expect(heading(w)).toBe('2020 年 - 2029 年')
    expect(marked(w)).toEqual(['2026'])
    await cells(w)[7].trigger('click')
    expect(w.emitted('input')).toEqual([['2027']])
    // The year type reports its choice through input alone, unlike the month type above, which
    // also emits change.
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:isShow')).toEqual([[false]])
  })

  it('a later value from the page does not move the shown year', async () => {
    const w = keep(mount(MDatePicker, { props: { value: '2023-04', isShow: true }, attachTo: document.body }))
    await w.setProps({ value: '2019-02' })
    expect(heading(w)).toContain('2023')
    // The mark follows the new value, 2019-02, so no month of the still shown 2023 carries it.
    expect(marked(w)).toEqual([])
  })

  it('its field row opens, clears and shows the value', async () => {
    const w = keep(mount(MDatePicker, { props: { value: '2024-06', control: true, clearable: true } }))
    expect(w.find('.m-field-row__text').text()).toBe('2024-06')
    await w.find('.m-field-row__clear').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    expect(w.emitted('change')).toEqual([['']])
    await w.find('.m-field-row').trigger('click')
    // A single request to open, made by the row tap: the tap on the clear glyph before it asked
    // for none.
    expect(w.emitted('update:isShow')).toEqual([[true]])
  })
})
