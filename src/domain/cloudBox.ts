// The work-mode command of an elevator's cloud boxes: work (1) while an engineer is on site, idle
// (0) once signed out.

export interface CloudBoxCommand {
  boxSn: string
  param: {
    app: { bleName: null; host: null; mqttKeepAlive: null; port: null; restart: null }
    general: { enableDataStatistics1: null; enableDataStatistics2: null; period: 10; workMode: 0 | 1 }
  }
}

/** The serials of a stored boxSn list, in order; anything that is no serial is left out. */
export function boxSerials(boxSn: unknown): string[] {
  if (!Array.isArray(boxSn)) return []
  return boxSn.filter((sn) => (typeof sn === 'string' && sn.trim() !== '') || typeof sn === 'number').map(String)
}

/** One entry per serial; an empty list when the elevator has no box (then nothing is sent). */
export function workModeCommand(boxSn: unknown, isSignOut: boolean): CloudBoxCommand[] {
  const workMode = isSignOut ? 0 : 1
  return boxSerials(boxSn).map((sn) => ({
    boxSn: sn,
    param: {
      app: { bleName: null, host: null, mqttKeepAlive: null, port: null, restart: null },
      general: { enableDataStatistics1: null, enableDataStatistics2: null, period: 10, workMode },
    },
  }))
}
