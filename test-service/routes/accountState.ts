// What the account pages change beyond the seeded users: portraits, SMS codes, certificates and
// push settings. One state per service world, forgotten with the world on a reset.
import { randomInt } from 'node:crypto'
import type { RouteGroup } from './types.ts'

export interface CertificateRecord {
  certificateId: string
  flag: 0 | 1
  userId: string
  [field: string]: unknown
}

export interface PushConf {
  pushConfId: string
  userId: string
  type: string
  state: 'on' | 'off'
}

/** The categories a user's push settings hold, in the order the service keeps them. */
export const PUSH_TYPES = ['approval', 'workReminder', 'governmentNotice', 'platformNotice'] as const

/** SMS code purposes: the password reset (to a number) and the account deletion (to the caller). */
export type CodePurpose = 'reset' | 'destroy'

export class AccountState {
  /** Portrait attachment id per user. */
  readonly portraits = new Map<string, string>()
  readonly certificates: CertificateRecord[] = []
  readonly pushConfs = new Map<string, PushConf[]>()
  /** The last code sent per purpose and phone number. */
  private readonly codes = new Map<string, string>()
  private nextCodes: string[] = []
  private nextId = 70001
  /** Reasons to refuse the next push-setting saves (test control). */
  pushRefusals: string[] = []

  id(): string {
    return String(this.nextId++)
  }

  /** Six digits, a leading zero possible; test control may fix the next ones. */
  sendCode(purpose: CodePurpose, phone: string): string {
    const code = this.nextCodes.shift() ?? String(randomInt(0, 1000000)).padStart(6, '0')
    this.codes.set(`${purpose}:${phone}`, code)
    return code
  }

  lastCode(purpose: CodePurpose, phone: string): string | undefined {
    return this.codes.get(`${purpose}:${phone}`)
  }

  codeMatches(purpose: CodePurpose, phone: string, code: unknown): boolean {
    const sent = this.codes.get(`${purpose}:${phone}`)
    return sent !== undefined && typeof code === 'string' && code === sent
  }

  useCode(purpose: CodePurpose, phone: string): void {
    this.codes.delete(`${purpose}:${phone}`)
  }

  fixNextCodes(codes: string[]): void {
    this.nextCodes = [...codes]
  }

  pushConfOf(userId: string): PushConf[] {
    let list = this.pushConfs.get(userId)
    if (!list) {
      list = PUSH_TYPES.map((type, i) => ({
        pushConfId: `${userId}-${i + 1}`,
        userId,
        type,
        state: type === 'platformNotice' ? 'off' : 'on',
      }))
      this.pushConfs.set(userId, list)
    }
    return list
  }
}

const states = new WeakMap<object, AccountState>()
export function accountStateOf(world: object): AccountState {
  let state = states.get(world)
  if (!state) states.set(world, (state = new AccountState()))
  return state
}

/** Ahead of the test control's reset: the account state goes with the rest of the world. */
export const accountResetHook: RouteGroup = (app, { world }) => {
  app.use('/__test__/reset', async (_c, next) => {
    await next()
    states.delete(world)
  })
}

/** Test control: the codes texted, the next codes, refused push saves. */
export const accountTestRoutes: RouteGroup = (app, { world }) => {
  app.get('/__test__/sms/:purpose/:phone', (c) => {
    const code = accountStateOf(world).lastCode(c.req.param('purpose') as CodePurpose, c.req.param('phone'))
    return c.json({ code: code ?? null })
  })
  app.post('/__test__/sms/next', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { codes?: unknown }
    accountStateOf(world).fixNextCodes(Array.isArray(body.codes) ? body.codes.map(String) : [])
    return c.json({ ok: true })
  })
  app.post('/__test__/pushConf/refuse', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { msg?: unknown }
    accountStateOf(world).pushRefusals.push(String(body.msg ?? '保存失败'))
    return c.json({ ok: true })
  })
}
