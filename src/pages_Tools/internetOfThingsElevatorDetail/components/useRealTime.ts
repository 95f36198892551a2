// The live tab's start chain and its two polls: the unresolved faults and the cab box. Each poll
// is armed 1000 ms after a good answer, so it never has two requests out; both end with the tab
// (the timers go with it, and a reply that arrives later arms nothing).
import { ref } from 'vue'
import { useApp } from '../../../app/facilities'
import { useTimer } from '../../../platform/pageEvents'
import { findDictionaryItems } from '../../../services/cloud'
import { boxStatus, elevatorBoxes, hasJ7100P } from '../../../services/cloudbox'
import { unresolvedFaults } from '../../../services/elevator'
import { ALARM_ICON_GROUP, J7100P_ALARM_ICON_GROUP, type AlarmIconEntry } from '../../../domain/alarms'
import { isOnline, type CloudBoxStatus } from '../../../domain/elevatorRecords'
import { alarmCountText, pollsBox, sortIcons } from '../../../domain/iotStatus'
import { isOk, isRecord, text } from '../../../domain/values'

export const POLL_MS = 1000

export interface RealTimeInputs {
  cabBoxSn: string
  deviceCode: string
  elevatorId: string
}

export function useRealTime(inputs: RealTimeInputs) {
  const app = useApp()
  const timer = useTimer()
  const isRelateJ7100P = ref(false)
  const iconArr = ref<AlarmIconEntry[]>([])
  const dataInfo = ref<{ warnCode?: unknown }[]>([])
  const alarmNum = ref('')
  const runState = ref('')
  const realTime = ref<CloudBoxStatus>({})

  async function faultPoll() {
    const reply = await unresolvedFaults(inputs.deviceCode)
    if (timer.gone()) return
    if (!isOk(reply)) {
      app.$message('error', text(reply.msg))
      return
    }
    if (!Array.isArray(reply.result)) return
    dataInfo.value = reply.result
    alarmNum.value = alarmCountText(reply.result)
    timer.setTimeout(() => void faultPoll(), POLL_MS)
  }

  async function cabPoll() {
    if (!pollsBox(inputs.cabBoxSn)) return
    const status = await boxStatus(inputs.cabBoxSn)
    const statusOk = isOk(status)
    if (!statusOk && !timer.gone()) app.$message('error', text(status.msg))
    // The online state is asked for as part of the same poll, also when the tab has just gone.
    const boxes = await elevatorBoxes(inputs.elevatorId)
    if (timer.gone()) return
    const rows = isOk(boxes) && Array.isArray(boxes.result) ? boxes.result : []
    runState.value = text(rows[0]?.runState)
    realTime.value = isOnline(runState.value) && statusOk && isRecord(status.result) ? status.result : {}
    if (statusOk) timer.setTimeout(() => void cabPoll(), POLL_MS)
  }

  async function start() {
    const check = await hasJ7100P(inputs.cabBoxSn)
    if (timer.gone()) return
    if (isOk(check)) isRelateJ7100P.value = check.result === true
    const icons = await findDictionaryItems(isRelateJ7100P.value ? J7100P_ALARM_ICON_GROUP : ALARM_ICON_GROUP)
    if (timer.gone()) return
    if (isOk(icons) && Array.isArray(icons.result)) iconArr.value = sortIcons(icons.result)
    await faultPoll()
    if (timer.gone()) return
    await cabPoll()
  }

  return { isRelateJ7100P, iconArr, dataInfo, alarmNum, runState, realTime, start }
}
