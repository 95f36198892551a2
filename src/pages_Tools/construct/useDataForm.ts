// The designed form of a task node: loads the design and the stored values, holds the values and
// rule messages by field, and saves. A form that did not load (or whose design is no JSON) shows
// "表单不存在!" and is never saved, so the node's stored values cannot be replaced by an empty set.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { useApp } from '../../app/facilities'
import { EVENTS } from '../../app/eventNames'
import { KEYS } from '../../app/storageKeys'
import { storedUploadInfo, type UploadInfo } from '../../app/storedRecords'
import { emit as emitEvent } from '../../platform/events'
import { getStorageRecord } from '../../platform/storage'
import { useTimer } from '../../platform/pageEvents'
import { nodeForm, saveNodeForm } from '../../services/construct'
import { attachmentUrl } from '../../domain/attachments'
import {
  NO_FORM,
  PHOTO_FAILED,
  VALIDATION_FAILED,
  makeReadOnly,
  paramValueOf,
  parseDesign,
  ruleFailure,
  rulesOf,
  startValue,
  type DesignItem,
  type FieldRule,
  type FormProps,
} from '../../domain/designedForm'
import { isClosedJob, type InstallJob, type TaskNode } from '../../domain/installation'
import { isOk, isRecord, text } from '../../domain/values'

/** What the form asks of each row before it saves. */
export interface RowHandle {
  /**
   * submit waits for this on each row it is given before it checks any value. One row resolving to
   * false stops the save with PHOTO_FAILED; a null or undefined entry counts as true.
   */
  settled(): Promise<boolean>
}

export function useDataForm() {
  const { $toast, $router, $baseUrl } = useApp()
  const { gone } = useTimer()

  const formProps = shallowRef<FormProps>({})
  const items = ref<DesignItem[]>([])
  const values = reactive<Record<string, unknown>>({})
  const errors = reactive<Record<string, string>>({})
  // Neither reactive nor returned: only check reads it, under the same field key as values and
  // errors.
  const rules: Record<string, FieldRule[]> = {}
  const readOnly = ref(false)
  const loaded = ref(false)
  const busy = ref(false)
  const upload = ref<UploadInfo>({})
  let node: TaskNode = {}

  // Fills values, rules and errors for each item first and raises loaded last. The early returns
  // leave loaded false, and submit refuses to run until it is true.
  async function load() {
    node = getStorageRecord<TaskNode>(KEYS.nodeItem) ?? {}
    readOnly.value = isClosedJob(getStorageRecord<InstallJob>(KEYS.installItem))
    upload.value = storedUploadInfo()
    const reply = await nodeForm(node.taskNodeId)
    if (gone()) return
    // A refused reply, a result that is no record and a design that does not parse all end as
    // null, so one branch handles the three cases.
    const design = isOk(reply) && isRecord(reply.result) ? parseDesign(reply.result.formDesign) : null
    if (!design) {
      $toast(NO_FORM)
      return
    }
    const stored = isRecord(reply.result?.paramValue) ? reply.result.paramValue : {}
    if (readOnly.value) makeReadOnly(design.formItemList)
    for (const item of design.formItemList) {
      const field = item.props.field
      values[field] = startValue(item, stored[field], (id) => attachmentUrl($baseUrl, id))
      rules[field] = rulesOf(item)
      errors[field] = ''
    }
    formProps.value = design.formProps
    items.value = design.formItemList
    loaded.value = true
  }

  // An empty string means the field passes, which is what validateAll tests for. A field without
  // an entry in rules is checked against an empty list.
  function check(field: string) {
    errors[field] = ruleFailure(rules[field] ?? [], values[field])
  }

  function setValue(field: string, value: unknown) {
    values[field] = value
  }

  /** Every field against its rules; true when all pass. */
  function validateAll(): boolean {
    // The loop does not stop at the first failure: with three bad fields all three get their
    // message in one go.
    let ok = true
    for (const item of items.value) {
      check(item.props.field)
      if (errors[item.props.field]) ok = false
    }
    return ok
  }

  // The order matters: rows settle, then the rules run, then the parameters are built. A value
  // that setValue writes while a row is still settling is therefore the one checked and sent. The
  // busy flag keeps a second tap out for the whole run, including the wait for the rows.
  async function submit(rows: readonly (RowHandle | null | undefined)[]) {
    if (busy.value || !loaded.value || readOnly.value) return
    busy.value = true
    try {
      // Lets Vue apply pending changes to the rows before they are asked whether they have
      // settled.
      await nextTick()
      const uploaded = await Promise.all(rows.map((r) => (r ? r.settled() : true)))
      if (gone()) return
      if (!validateAll()) return $toast(VALIDATION_FAILED)
      const { paramValue, photoFailed } = paramValueOf(items.value, values)
      if (photoFailed || uploaded.includes(false)) return $toast(PHOTO_FAILED)
      const reply = await saveNodeForm({
        jobDetailId: node.jobDetailId,
        taskNodeId: node.taskNodeId,
        templateNodeId: node.templateNodeId,
        taskModularId: node.taskModularId,
        paramValue,
      })
      if (gone()) return
      $toast(text(reply.msg))
      if (isOk(reply)) {
        emitEvent(EVENTS.updateInstallData)
        emitEvent(EVENTS.updateInstallProgress)
        $router.back(1, 300)
      }
    } finally {
      // Runs after the early returns and after a rejected call too, so a failed save can be tried
      // again while the page is still open.
      if (!gone()) busy.value = false
    }
  }

  return { formProps, items, values, errors, readOnly, loaded, busy, upload, load, check, setValue, submit }
}
