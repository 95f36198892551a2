// Shared by the service's unit tests: a service on a clock the test moves.
import { createService, type RouteGroup } from './app.ts'
import type { ServiceSettings } from './settings.ts'
import { varietyOfType } from './fixtures/checkItemTemplates.ts'
import { digest } from './routes/passwordTransform.ts'

export const testSettings: ServiceSettings = {
  clientCredential: 'orvi-unit:unit-secret',
  passwordKey: 'unitpasskey00016',
  passwordIv: 'unitpassiv000016',
}

export function basic(credential: string): string {
  return `Basic ${Buffer.from(credential).toString('base64')}`
}

export function makeService(groups: RouteGroup[] = []) {
  const clock = { t: Date.UTC(2026, 0, 5, 1, 0, 0) }
  const service = createService({
    settings: testSettings,
    now: () => clock.t,
    groups,
    warn: () => {},
  })
  return { ...service, clock }
}

type Service = ReturnType<typeof createService>

/** The idempotent key the app sends with a sheet's sign-in, sign-out and signatures. */
export const signKeyOf = (workSheetId: string) =>
  digest(`/maintenance-server/worksheet/batchEngineerElectricSign${workSheetId}`, testSettings)

/** A call with a JSON body (when given) as `headers` send it; the reply's envelope. */
export async function callJson(
  svc: Service,
  headers: Record<string, string>,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ code: string; msg: string; result: unknown }> {
  const res = await svc.app.request(path, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return (await res.json()) as { code: string; msg: string; result: unknown }
}

/**
 * What a sign-out needs on record, sent the way the app sends it: a maintenance or self-inspection
 * sheet's check items (every item of its templates, normal) and summary, or the summary of a
 * repair, overhaul or rescue sheet. Throws when the service refuses any of it.
 */
export async function recordVisitWork(svc: Service, headers: Record<string, string>, workSheetId: string) {
  const sheet = svc.world.sheet(workSheetId)
  if (!sheet) throw new Error(`no sheet ${workSheetId}`)
  const send = async (method: string, path: string, body?: unknown) => {
    const reply = await callJson(svc, headers, method, path, body)
    if (reply.code !== '1') throw new Error(`${method} ${path}: ${reply.msg}`)
    return reply.result
  }
  const type = sheet.workSheetType
  if (type === 1 || type === 4) {
    const resource = type === 1 ? 'worksheetMaintain' : 'worksheetInspection'
    const variety = varietyOfType(svc.world.elevator(sheet.elevatorId)?.type ?? '')
    const query = `templateType=${type === 1 ? 1 : 2}&itemType=${type === 1 ? (sheet.itemType ?? 1) : ''}&elevatorType=${variety}`
    const templates = (await send(
      'GET',
      `/maintenance-server/itemcontenttenant/page?${query}&pageNum=1&pageSize=500`,
    )) as Record<string, unknown>[]
    const checkItems = templates.map((t) => ({ ...t, itemStatus: type === 1 ? 10 : 60, proposal: '', workSheetId }))
    await send('POST', `/maintenance-server/${resource}/checkItem`, { checkItems })
    await send('PUT', `/maintenance-server/${resource}/summary`, {
      reachStandard: 1,
      summary: '',
      summaryImages: [],
      workSheetId,
    })
  } else if (type === 3) {
    await send('PUT', '/maintenance-server/worksheetRescue/summary', {
      rescueProcess: '盘车放人',
      resolvedNumber: 1,
      workSheetId,
    })
  } else {
    const resource = type === 2 ? 'worksheetRepair' : 'worksheetOverhaul'
    await send('PUT', `/maintenance-server/${resource}/summary`, { causeFailure: '1', workSheetId })
  }
}
