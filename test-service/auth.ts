// Who may call what. Every path needs a bearer token unless a route group declares otherwise,
// so a route that forgot its declaration errs on the strict side.
import type { MiddlewareHandler } from 'hono'
import { unauthorized } from './envelope.ts'
import type { ServiceSettings } from './settings.ts'
import type { World } from './world.ts'

/**
 * - token: a valid `Bearer <token>` (the default)
 * - open: no user needed (registration, verification codes, password reset): no Authorization,
 *   the client credential as HTTP Basic, or a valid bearer token
 * - client: the client credential as HTTP Basic (the token request)
 * - public: nothing is checked (the service's own web pages, test control)
 */
export type AuthNeed = 'token' | 'open' | 'client' | 'public'

export type Caller = { kind: 'user'; userId: string; token: string } | { kind: 'client' } | { kind: 'anonymous' }

export interface ServiceEnv {
  Variables: { caller: Caller }
}

interface Rule {
  need: AuthNeed
  pattern: RegExp
  methods: string[] | null
}

export class AuthRules {
  private readonly rules: Rule[] = []

  /**
   * Paths as in Hono routes: `/auth/oauth/token`, `/user/:id`, `/orvi/*`. The first matching
   * declaration wins.
   */
  declare(need: AuthNeed, path: string, methods?: string[]): void {
    this.rules.push({
      need,
      pattern: compile(path),
      methods: methods?.map((m) => m.toUpperCase()) ?? null,
    })
  }

  needOf(method: string, path: string): AuthNeed {
    const rule = this.rules.find((r) => (r.methods === null || r.methods.includes(method)) && r.pattern.test(path))
    return rule?.need ?? 'token'
  }
}

function compile(path: string): RegExp {
  const wildcard = path.endsWith('/*')
  const fixed = wildcard ? path.slice(0, -2) : path
  const body = fixed
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  return new RegExp(`^${body}${wildcard ? '(?:/.*)?' : ''}$`)
}

type Credential =
  { scheme: 'none' } | { scheme: 'bearer'; token: string } | { scheme: 'basic'; value: string } | { scheme: 'other' }

function credentialOf(header: string | undefined): Credential {
  const value = header?.trim() ?? ''
  if (value === '') return { scheme: 'none' }
  const [scheme, ...rest] = value.split(/\s+/)
  const param = rest.join(' ')
  if (/^bearer$/i.test(scheme) && param) return { scheme: 'bearer', token: param }
  if (/^basic$/i.test(scheme) && param) {
    return { scheme: 'basic', value: Buffer.from(param, 'base64').toString('utf8') }
  }
  return { scheme: 'other' }
}

const MSG_NO_TOKEN = '请先登录'
const MSG_BAD_TOKEN = '登录已失效，请重新登录'
const MSG_BAD_CLIENT = '客户端认证失败'

export function authMiddleware(
  rules: AuthRules,
  world: World,
  settings: ServiceSettings,
): MiddlewareHandler<ServiceEnv> {
  return async (c, next) => {
    const need = rules.needOf(c.req.method, c.req.path)
    const credential = credentialOf(c.req.header('authorization'))
    // Logout carries the token in its path; the app may have dropped its copy already.
    const logoutWithoutHeader = credential.scheme === 'none' && c.req.path.includes('logout')

    if (need === 'public' || logoutWithoutHeader) {
      c.set('caller', { kind: 'anonymous' })
      return next()
    }
    // The app reads no HTTP status: refusals are 200 with code 401 in the body.
    const refuse = (msg: string) => c.json(unauthorized(msg), 200)

    switch (credential.scheme) {
      case 'bearer': {
        if (need === 'client') return refuse(MSG_BAD_CLIENT)
        const issued = world.validToken(credential.token)
        if (!issued) return refuse(MSG_BAD_TOKEN)
        c.set('caller', { kind: 'user', userId: issued.userId, token: issued.token })
        return next()
      }
      case 'basic': {
        if (need === 'token') return refuse(MSG_NO_TOKEN)
        if (credential.value !== settings.clientCredential) return refuse(MSG_BAD_CLIENT)
        c.set('caller', { kind: 'client' })
        return next()
      }
      case 'none':
        if (need !== 'open') return refuse(need === 'client' ? MSG_BAD_CLIENT : MSG_NO_TOKEN)
        c.set('caller', { kind: 'anonymous' })
        return next()
      default:
        return refuse(need === 'client' ? MSG_BAD_CLIENT : MSG_BAD_TOKEN)
    }
  }
}
