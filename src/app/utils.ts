// The small utility set pages use: debounce, throttle, a toast, a few tests, unique ids, pop-up layers.
import { useDebounceFn, useThrottleFn } from '@vueuse/core'
import { showToast } from 'vant'

let seq = 0

export const u = {
  debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500) {
    return useDebounceFn(fn, wait)
  },
  throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500) {
    return useThrottleFn(fn, wait, true, false)
  },
  toast(text: string, duration = 2000) {
    showToast({ message: text, duration })
  },
  test: {
    mobile: (v: unknown) => /^1[3-9]\d{9}$/.test(String(v ?? '')),
    jsonString(v: unknown) {
      if (typeof v !== 'string') return false
      try {
        const o = JSON.parse(v)
        return typeof o === 'object' && o !== null
      } catch {
        return false
      }
    },
  },
  /** A unique id: time, a counter and random digits. */
  guid(length = 32) {
    seq = (seq + 1) % 1e6
    const rnd = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(36)).join('')
    return `${Date.now().toString(36)}${seq.toString(36)}${rnd}`.slice(0, length)
  },
  zIndex: {
    toast: 10090,
    mask: 10070,
    popup: 10075,
    modal: 10075,
    navbar: 980,
    topTips: 975,
    sticky: 970,
    indexListSticky: 965,
  },
}

export type Utils = typeof u
