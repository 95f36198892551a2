// The test service as a Hono app: main.ts serves it, unit tests call app.request() on it.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { AuthRules, authMiddleware, type ServiceEnv } from './auth.ts'
import { RequestRecord, recordMiddleware } from './record.ts'
import type { ServiceSettings } from './settings.ts'
import { World } from './world.ts'
import type { RouteGroup } from './routes/types.ts'
import { testControlRoutes } from './routes/testControl.ts'
import { attachmentResetHook, attachmentRoutes } from './routes/attachments.ts'
import { webPagesRoutes } from './routes/webPages.ts'
import { learningResetHook, learningRoutes } from './routes/learning.ts'
import { feedbackResetHook, feedbackRoutes } from './routes/feedback.ts'
import { idempotentCheck } from './routes/passwordTransform.ts'
import { oauthTokenRoutes } from './routes/oauthToken.ts'
import { cloudRoutes } from './routes/cloud.ts'
import { engineerCompanyRoutes } from './routes/engineerCompany.ts'
import { opsRoutes } from './routes/ops.ts'
import { maintenanceSettingsRoutes } from './routes/maintenanceSettings.ts'
import { sheetRoutes } from './routes/sheets.ts'
import { repairSummaryRoutes } from './routes/repairSummary.ts'
import { summaryPartsRoutes } from './routes/summaryParts.ts'
import { sheetRecordRoutes } from './routes/sheetRecords.ts'
import { taskCalendarRoutes } from './routes/taskCalendar.ts'
import { taskListRoutes } from './routes/taskLists.ts'
import { teamWorksheetRoutes } from './routes/teamWorksheet.ts'
import { sessionControlRoutes } from './routes/sessionControl.ts'
import { regionRoutes } from './routes/regions.ts'
import { engineerLocationRoutes } from './routes/engineerLocation.ts'
import { appPackageRoutes } from './routes/appPackages.ts'
import { passwordChangeRoutes } from './routes/passwordChange.ts'
import { geocodeRoutes } from './routes/geocode.ts'
import { sceneSignResetHook, sceneSignRoutes } from './routes/sceneSign.ts'
import { signOffResetHook, signOffRoutes } from './routes/signOff.ts'
import { checkItemResetHook, checkItemRoutes } from './routes/checkItems.ts'
import { dispatchRoutes } from './routes/dispatch.ts'
import { auditResetHook, auditRoutes } from './routes/audits.ts'
import { supplementResetHook, supplementRoutes } from './routes/supplement.ts'
import { maintenancePlanResetHook, maintenancePlanRoutes } from './routes/maintenancePlans.ts'
import { messageResetHook, messageRoutes } from './routes/messages.ts'
import { attendanceResetHook, attendanceRoutes } from './routes/attendance.ts'
import { quotationRoutes } from './routes/quotations.ts'
import { alarmResetHook, alarmRoutes } from './routes/alarms.ts'
import { elevatorRoutes } from './routes/elevators.ts'
import { iotElevatorRoutes } from './routes/iotElevators.ts'
import { registerResetHook, registerRoutes } from './routes/register.ts'
import { companyResetHook, companyRoutes } from './routes/companies.ts'
import { partsVoucherRoutes } from './routes/partsVouchers.ts'
import { annualCheckRoutes, annualResetHook } from './routes/annualChecks.ts'
import { elevatorListRoutes } from './routes/elevatorLists.ts'
import { elevatorReportRoutes } from './routes/elevatorReports.ts'
import { accountResetHook, accountTestRoutes } from './routes/accountState.ts'
import { accountRoutes } from './routes/account.ts'
import { certificateRoutes } from './routes/certificates.ts'
import { pushSettingRoutes } from './routes/pushSettings.ts'
import { projectRoutes, projectSheetOverlay } from './routes/projects.ts'
import { cloudBoxInstallResetHook, cloudBoxInstallRoutes } from './routes/cloudBoxInstall.ts'
import { alarmRepairResetHook, alarmRepairRoutes } from './routes/alarmRepair.ts'
import { archiveRoutes } from './routes/archives.ts'
import { installJobRoutes, installResetHook } from './routes/installJobs.ts'

export type { RouteGroup, RouteContext } from './routes/types.ts'

const GROUPS: RouteGroup[] = [
  // Ahead of the test control: the stored attachments go with a reset.
  attachmentResetHook,
  signOffResetHook,
  sceneSignResetHook,
  checkItemResetHook,
  auditResetHook,
  supplementResetHook,
  maintenancePlanResetHook,
  messageResetHook,
  attendanceResetHook,
  alarmResetHook,
  registerResetHook,
  companyResetHook,
  annualResetHook,
  accountResetHook,
  cloudBoxInstallResetHook,
  alarmRepairResetHook,
  installResetHook,
  learningResetHook,
  feedbackResetHook,
  testControlRoutes,
  accountTestRoutes,
  webPagesRoutes,
  idempotentCheck,
  oauthTokenRoutes,
  cloudRoutes,
  engineerCompanyRoutes,
  // Ahead of the settings routes: its membership check would read as an engineer's user id there.
  accountRoutes,
  certificateRoutes,
  pushSettingRoutes,
  opsRoutes,
  // Ahead of the scene-sign, settings, sheet-record and attachment routes: it answers the
  // collaborator list, lays the signing data over the settlement sheet and notes the settings.
  signOffRoutes,
  // Ahead of the settings, sheet and geocoding routes: it lays its fields over their answers.
  sceneSignRoutes,
  // Ahead of the sheet routes: it adds the arrival time to the sheet detail.
  checkItemRoutes,
  maintenanceSettingsRoutes,
  // Ahead of the sign-out's handlers: it keeps the parts a sign-out carries.
  summaryPartsRoutes,
  // Ahead of the sheet routes: it answers the abnormal signs (normal 0) and adds the overhaul's elevators.
  repairSummaryRoutes,
  // Ahead of the sheet routes: it lays the detail pages' fields over their sheet detail.
  sheetRecordRoutes,
  // Ahead of the sheet routes: it adds the sign address to the sheet detail.
  supplementRoutes,
  // Ahead of the sheet routes: it adds who worked a maintenance sheet and for how long to its detail.
  projectSheetOverlay,
  sheetRoutes,
  // Before the task list's routes: it answers the type statistics of one day.
  taskCalendarRoutes,
  taskListRoutes,
  teamWorksheetRoutes,
  dispatchRoutes,
  auditRoutes,
  maintenancePlanRoutes,
  attendanceRoutes,
  quotationRoutes,
  alarmRoutes,
  elevatorRoutes,
  iotElevatorRoutes,
  partsVoucherRoutes,
  sessionControlRoutes,
  regionRoutes,
  engineerLocationRoutes,
  appPackageRoutes,
  passwordChangeRoutes,
  geocodeRoutes,
  registerRoutes,
  companyRoutes,
  // Ahead of the attachment routes: it serves the annual tasks' seeded documents.
  annualCheckRoutes,
  cloudBoxInstallRoutes,
  attachmentRoutes,
  messageRoutes,
  elevatorListRoutes,
  elevatorReportRoutes,
  // Ahead of the project routes: it answers the team task lists asked by elevator, not project.
  archiveRoutes,
  learningRoutes,
  feedbackRoutes,
  projectRoutes,
  alarmRepairRoutes,
  installJobRoutes,
]

export const ALLOWED_HEADERS = [
  'Authorization',
  'tenant_id',
  'accessCookie',
  'idempotent',
  'x-language-header',
  'timeout',
  'Content-Type',
]

// The app is served from a loopback address on whatever port the run chose.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/

export interface ServiceOptions {
  settings: ServiceSettings
  now?: () => number
  /** Extra route groups, after the built-in ones (unit tests add probes this way). */
  groups?: RouteGroup[]
  /** Where to say that a path has no route; console.warn unless given. */
  warn?: (message: string) => void
}

export interface Service {
  app: Hono<ServiceEnv>
  world: World
  record: RequestRecord
  auth: AuthRules
}

export function createService(opts: ServiceOptions): Service {
  const now = opts.now ?? Date.now
  const warn = opts.warn ?? ((m: string) => console.warn(m))
  const world = new World(now)
  const record = new RequestRecord()
  const auth = new AuthRules()
  const app = new Hono<ServiceEnv>()

  // CORS first: preflights are answered before anything is recorded or checked.
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ALLOWED_HEADERS,
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE'],
      maxAge: 600,
    }),
  )
  app.use('*', recordMiddleware(record, now))
  app.use('*', authMiddleware(auth, world, opts.settings))

  const ctx = { world, record, settings: opts.settings, auth }
  for (const group of [...GROUPS, ...(opts.groups ?? [])]) group(app, ctx)

  app.notFound((c) => {
    warn(`[test-service] no route for ${c.req.method} ${c.req.path}`)
    return c.json({ code: '404', msg: `没有这个接口：${c.req.method} ${c.req.path}`, result: null }, 404)
  })
  app.onError((err, c) => {
    console.error(`[test-service] ${c.req.method} ${c.req.path} failed:`, err)
    return c.json({ code: '500', msg: `服务内部错误：${err.message}`, result: null }, 500)
  })

  return { app, world, record, auth }
}
