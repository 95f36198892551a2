import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h, resolveComponent, nextTick } from 'vue'
import * as vant from 'vant'
import * as stack from '../platform/pageStack'
import { mountStack, settle } from '../testing/stackHarness'
import { confirm, message, loading, isLoadingShown, type ConfirmHandle, type ToastHandle } from './feedback'

const WITH = '/pages/Login/privacyClause'
const WITHOUT = '/pages/noAuth/noAuth'

const pageWith = (...tags: string[]) =>
  defineComponent(
    () => () =>
      h(
        'div',
        tags.map((t) => h(resolveComponent(t) as never)),
      ),
  )

// A control inside another component is not one of the page's own children.
const Nested = defineComponent(() => () => h(resolveComponent('m-confirm') as never))

function top() {
  return stack.topEntry.value!
}

describe('$confirm', () => {
  let wrapper: ReturnType<typeof mountStack>
  beforeEach(() => {
    wrapper?.unmount()
    wrapper = mountStack({
      [WITH]: pageWith('m-confirm', 'm-toast'),
      [WITHOUT]: defineComponent(() => () => h('div', [h(Nested)])),
    })
  })

  it('fills the defaults and answers true on 确认, false on 取消', async () => {
    await stack.relaunch(WITH)
    const handle = top().slots.confirm as ConfirmHandle
    const yes = confirm(undefined, '是否清除缓存?')
    expect(handle.settings).toMatchObject({ content: '内容', title: '是否清除缓存?', value: true })
    await settle()
    ;(document.querySelector('.m-confirm__ok') as HTMLElement).click()
    await expect(yes).resolves.toBe(true)
    expect(handle.settings.value).toBe(false)

    const no = confirm('是否删除此项?')
    expect(handle.settings.title).toBe('提示')
    await settle()
    ;(document.querySelector('.m-confirm__cancel') as HTMLElement).click()
    await expect(no).resolves.toBe(false)
  })

  it('a second confirm replaces the first: only the second caller hears back', async () => {
    await stack.relaunch(WITH)
    const first = vi.fn()
    confirm('一').then(first)
    const second = confirm('二')
    expect((top().slots.confirm as ConfirmHandle).settings.content).toBe('二')
    await settle()
    ;(document.querySelector('.m-confirm__ok') as HTMLElement).click()
    await expect(second).resolves.toBe(true)
    await settle()
    expect(first).not.toHaveBeenCalled()
  })

  it('ignores both buttons while loading and closes when loading ends', async () => {
    const Page = defineComponent({
      props: {},
      data: () => ({ busy: true }),
      render() {
        return h('div', [h(resolveComponent('m-confirm') as never, { loading: this.busy })])
      },
    })
    wrapper.unmount()
    wrapper = mountStack({ [WITH]: Page })
    await stack.relaunch(WITH)
    const answered = vi.fn()
    confirm('x').then(answered)
    await settle()
    ;(document.querySelector('.m-confirm__cancel') as HTMLElement).click()
    await settle()
    expect(answered).not.toHaveBeenCalled()
    const handle = top().slots.confirm as ConfirmHandle
    expect(handle.settings.value).toBe(true)
    const pageVm = wrapper.findComponent(Page).vm as unknown as { busy: boolean }
    pageVm.busy = false
    await settle()
    expect(handle.settings.value).toBe(false)
    expect(answered).not.toHaveBeenCalled()
  })

  it('on a page without its own dialog shows "m-confirm is undefined" and never answers', async () => {
    const toast = vi.spyOn(vant, 'showToast')
    await stack.relaunch(WITHOUT)
    const answered = vi.fn()
    confirm('x').then(answered, answered)
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: 'm-confirm is undefined' }))
    expect(answered).not.toHaveBeenCalled()
  })
})

describe('$message', () => {
  beforeEach(() => {
    mountStack({ [WITH]: pageWith('m-toast', 'm-confirm'), [WITHOUT]: pageWith() })
  })

  it('defaults to a warning at the top for 2000 ms through the page toast control', async () => {
    await stack.relaunch(WITH)
    const control = top().slots.toast as ToastHandle
    const show = vi.spyOn(control, 'show')
    message(undefined, '保存失败')
    expect(show).toHaveBeenCalledWith({ type: 'warning', title: '保存失败', position: 'top', duration: 2000 })
  })

  it('leaves with its page once the user has moved on; a message raised on the way stays', async () => {
    const shown = () => document.querySelector('.m-toast')?.textContent?.trim() ?? ''
    await stack.relaunch(WITH)
    message('warning', '复核人签名不能为空')
    await nextTick()
    expect(shown()).toBe('复核人签名不能为空')
    // The user taps on to another page: the message does not follow.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await stack.push(WITHOUT)
    await settle(300)
    expect(shown()).toBe('')
    await stack.back(1)

    // Shown by the road itself just before it opens the next page: it stays its time.
    message('warning', '工单已关闭')
    await stack.push(WITHOUT)
    await settle()
    expect(shown()).toBe('工单已关闭')
  })

  it('puts nothing in the body until its first message', async () => {
    mountStack({ [WITH]: pageWith('m-toast') })
    await stack.relaunch(WITH)
    await settle()
    const before = document.body.childNodes.length
    await stack.push(WITH)
    await settle()
    expect(document.body.childNodes.length).toBe(before)
    message('warning', '请选择保养类型')
    await nextTick()
    const toast = document.querySelector('.m-toast')!
    expect(toast.textContent?.trim()).toBe('请选择保养类型')
  })

  it('falls back to a plain toast on a page without a toast control', async () => {
    const toast = vi.spyOn(vant, 'showToast')
    await stack.relaunch(WITHOUT)
    message('success', '成功')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '成功' }))
  })
})

describe('$loading', () => {
  it('shows "加载中..." with a mask by default; hiding when nothing shows does nothing', () => {
    const show = vi.spyOn(vant, 'showLoadingToast')
    loading(false)
    expect(isLoadingShown()).toBe(false)
    loading(true)
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中...', forbidClick: true, overlay: true }),
    )
    expect(isLoadingShown()).toBe(true)
    loading(false)
    expect(isLoadingShown()).toBe(false)
  })
})
