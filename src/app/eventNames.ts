// App-wide event names. The values are wire names other pages listen for: keep their spelling.
export const EVENTS = {
  restoreNetwork: 'restore-network-getOffLineInfo',
} as const

export type EventName = (typeof EVENTS)[keyof typeof EVENTS]
