// The inquiry form's state and actions: the number drawn from the series, the customer as chosen
// (carried by id), its projects, the elevators and parts handed back by the pickers, the checks and
// the save.
import { reactive, ref } from 'vue'
import { useApp } from '../../app/facilities'
import { EVENTS } from '../../app/eventNames'
import { storedUserInfo } from '../../app/storedRecords'
import { emit } from '../../platform/events'
import { onLoad, usePageTitle, useEvent, useTimer } from '../../platform/pageEvents'
import { customerList, projectList, saveInquiry, serialNo } from '../../services/quotation'
import { isEmpty, isOk, text } from '../../domain/values'
import {
  inquiryCheck,
  inquiryType,
  projectById,
  seriesOf,
  withParts,
  withPickedElevators,
  type Id,
  type InquiryForm,
} from '../../domain/quotations'

/** The project request waits this long after the page opened. */
const PROJECT_DELAY = 2000

type Project = { projectId?: Id; projectName?: string }

export function useInquiryForm() {
  const { $message, $router, $confirm } = useApp()
  const { setTitle } = usePageTitle()
  const timer = useTimer()
  const form = reactive<InquiryForm>({
    quotationNo: '',
    customerId: '',
    customerName: '',
    projectId: '',
    projectName: '',
    quotationType: '2',
    type: '',
    quotationElevatorVOList: [],
    quotationPartsVOList: [],
  })
  const projects = ref<Project[]>([])
  const busy = ref(false)
  let title = ''
  // Each project request supersedes the ones before it: a late reply is dropped.
  let projectRun = 0

  async function getQtName() {
    const reply = await serialNo(seriesOf(title))
    if (!timer.gone() && isOk(reply)) form.quotationNo = text(reply.result)
  }

  /** The customer's id as the customer page chose it; by name only for a form opened without it. */
  async function getCustomerList(queryId: string) {
    if (queryId) {
      form.customerId = queryId
      return
    }
    const reply = await customerList()
    if (timer.gone()) return
    const list = isOk(reply) && Array.isArray(reply.result) ? reply.result : []
    form.customerId = list.find((c) => text(c.customerName) === form.customerName)?.customerId ?? ''
  }

  /** The customer's projects; the elevators are emptied, the project is taken again from the new list. */
  async function getProjectList(pickedId: Id | '' = '') {
    form.quotationElevatorVOList = []
    form.projectId = ''
    if (isEmpty(form.customerId)) {
      projects.value = []
      return
    }
    const mine = ++projectRun
    const reply = await projectList(form.customerId)
    if (timer.gone() || mine !== projectRun) return
    projects.value = isOk(reply) && Array.isArray(reply.result) ? reply.result : []
    form.projectId = projectById(projects.value, pickedId)?.projectId ?? ''
    form.quotationElevatorVOList = []
  }

  function pickProject(row: Project | Record<string, unknown> | undefined) {
    form.projectName = text(row?.projectName)
    void getProjectList((row?.projectId as Id | undefined) ?? '')
  }

  onLoad((query) => {
    form.customerName = text(query.customerName)
    title = text(query.title)
    setTitle('报价单询价')
    form.quotationType = inquiryType(title)
    void getQtName()
    const customer = getCustomerList(text(query.customerId))
    form.quotationElevatorVOList = []
    // Not before the customer is known, and not before the delay has passed.
    void Promise.all([customer, timer.wait(PROJECT_DELAY)]).then(() => {
      if (!timer.gone()) void getProjectList()
    })
  })

  useEvent(EVENTS.updateEleList, (picked: unknown) => {
    form.quotationElevatorVOList = withPickedElevators(form.quotationElevatorVOList, picked, title)
  })
  useEvent(EVENTS.updatePartsList, (batch: unknown) => {
    form.quotationPartsVOList = withParts(form.quotationPartsVOList, batch)
  })

  function selectElevator() {
    if (!form.projectName) return $message('warning', '请选择项目! ')
    $router.push(
      `/pages_Tools/quotation/selectElevator?projectId=${encodeURIComponent(text(form.projectId))}&title=${encodeURIComponent(title)}`,
    )
  }

  const eleClick = (index: number) => form.quotationElevatorVOList.splice(index, 1)

  async function remove(index: number) {
    if (await $confirm('是否删除此项?')) form.quotationPartsVOList.splice(index, 1)
  }

  function validate(): boolean {
    const problem = inquiryCheck(form)
    if (problem) $message('warning', problem)
    return !problem
  }

  async function submit() {
    if (busy.value || !validate()) return
    busy.value = true
    const user = storedUserInfo()
    form.quotationConfirmVOList = [{ userId: user?.userId, userName: user?.userName }]
    const reply = await saveInquiry({ ...form })
    if (timer.gone()) return
    busy.value = false
    if (text(reply.msg)) $message(isOk(reply) ? 'success' : 'warning', text(reply.msg))
    if (!isOk(reply)) return
    emit(EVENTS.updateQuotationList)
    emit(EVENTS.updateToolDot)
    $router.push('/pages_Tools/quotation/quotation')
  }

  return { form, projects, busy, pickProject, selectElevator, eleClick, remove, submit }
}
