// The state of the calibration and binding page: the box form, the two calibrations, the shaft's
// figures, the two photos and the final send. What went through is remembered for the page's
// life: a calibration that succeeded is not sent again, and after a binding that went through a
// retry of 确认 sends the figures and photos but binds no second time.
import { computed, ref } from 'vue'
import { useApp } from '../../app/facilities'
import { useTimer } from '../../platform/pageEvents'
import { boxRunState, calibrateBox, sendShaftParams, uploadBoxImages } from '../../services/cloudbox'
import { bindCloudBox } from '../../services/elevator'
import type { AttachmentRecord } from '../../components/photoUpload'
import type { ElevatorListRow } from '../../domain/elevatorRecords'
import { isEmpty, isFlagSet, isOk, text } from '../../domain/values'
import {
  MSG_NO_MODEL,
  MSG_NO_SERIAL,
  boxCheck,
  confirmProblem,
  emptyFigures,
  nextStepProblem,
  pagesBack,
  paramBody,
  queryRecord,
  startForm,
  type BoxForm,
  type CalibrationKind,
  type CalibrationResult,
  type ShaftFigures,
} from '../../domain/cloudBoxInstall'

/** What the photos request carries of an upload's attachment record. */
const photoRecord = (r: AttachmentRecord) => ({
  attachId: r.attachId,
  attachPath: r.attachPath,
  oldFileName: r.oldFileName,
  attachSuffix: r.attachSuffix,
})

export function useBoxBinding() {
  const app = useApp()
  const { gone } = useTimer()

  const elevator = ref<ElevatorListRow>({})
  const form = ref<BoxForm>(startForm(undefined))
  const step = ref(1)
  const results = ref<Record<CalibrationKind, CalibrationResult>>({ attitude: 0, floor: 0 })
  const running = ref<CalibrationKind | null>(null)
  const dialog = ref(false)
  const box = ref<ShaftFigures>(emptyFigures())
  /** Slot 0 the box photo, slot 1 the registration-code photo. */
  const photos = ref<(AttachmentRecord | null)[]>([null, null])
  const busy = ref(false)
  /** The serial and model are fixed once the service has answered with the box's record. */
  const known = computed(() => !isEmpty(form.value.cloudBoxId))
  let checking = false
  let bound = false

  const warn = (msg: unknown) => {
    if (text(msg)) app.$message('warning', text(msg))
  }

  function load(query: Record<string, string>) {
    elevator.value = queryRecord<ElevatorListRow>(query.elevator)
    form.value = startForm(query.form)
  }

  /** Asks the service for the box; its record fixes model and key; an offline or unknown box fails. */
  async function onlineCheck(): Promise<boolean> {
    const reply = await boxRunState(form.value.boxSn)
    if (gone()) return false
    const check = boxCheck(reply)
    if (check.fix) form.value = { ...form.value, ...check.fix }
    if (!check.ok) warn(check.message)
    return check.ok
  }

  async function calibrate(kind: CalibrationKind) {
    if (!text(form.value.boxSn)) return warn(MSG_NO_SERIAL)
    if (!text(form.value.boxModel)) return warn(MSG_NO_MODEL)
    // Calibrations never overlap: a tap while one runs shows its progress again.
    if (running.value) {
      dialog.value = true
      return
    }
    if (checking) return
    checking = true
    const online = await onlineCheck()
    checking = false
    if (!online || gone() || results.value[kind] === 1 || running.value) return
    dialog.value = true
    running.value = kind
    const reply = await calibrateBox(form.value.boxSn, kind)
    if (gone()) return
    running.value = null
    results.value = { ...results.value, [kind]: isOk(reply) ? 1 : 2 }
    if (!isOk(reply)) warn(reply.msg)
    dialog.value = false
  }

  function next() {
    const problem = nextStepProblem(results.value.attitude, results.value.floor)
    if (problem) warn(problem)
    else step.value = 2
  }

  function setPhoto(slot: number, record: AttachmentRecord | null) {
    const list = [...photos.value]
    list[slot] = record
    photos.value = list
  }

  async function send(): Promise<void> {
    const problem = confirmProblem(box.value, photos.value)
    if (problem) return warn(problem)
    if (!(await onlineCheck())) return
    const { boxSn } = form.value
    const params = await sendShaftParams(boxSn, paramBody(box.value))
    if (gone()) return
    if (!isOk(params)) return warn(params.msg)
    if (!isFlagSet(form.value.isUpdate) && !bound) {
      const binding = await bindCloudBox({
        boxSn,
        cloudBoxId: form.value.cloudBoxId,
        elevatorId: elevator.value.elevatorId,
      })
      if (gone()) return
      if (!isOk(binding)) return warn(binding.msg)
      bound = true
    }
    const filed = await uploadBoxImages(
      boxSn,
      photos.value.map((p) => (p ? photoRecord(p) : null)),
    )
    if (gone()) return
    if (!isOk(filed)) return warn(filed.msg)
    // The app-wide toast: the page closes at once.
    if (text(filed.msg)) app.$toast(text(filed.msg))
    app.$router.back(pagesBack(form.value))
  }

  async function confirm() {
    if (busy.value) return
    busy.value = true
    try {
      await send()
    } finally {
      busy.value = false
    }
  }

  return {
    elevator,
    form,
    step,
    results,
    running,
    dialog,
    box,
    photos,
    busy,
    known,
    load,
    calibrate,
    next,
    setPhoto,
    confirm,
  }
}
