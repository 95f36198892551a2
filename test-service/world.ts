// In-memory state of the test service: seeded from fixtures/, re-seeded by reset().
import { randomUUID } from 'node:crypto'
import { tenants, teams } from './fixtures/company.ts'
import { engineers, users } from './fixtures/users.ts'
import { elevators } from './fixtures/elevators.ts'
import { seedSheets } from './fixtures/sheets.ts'
import { cloudBoxes } from './fixtures/cloudBoxes.ts'
import type { CloudBox, Sheet } from './sheetModel.ts'
import { appPackages } from './fixtures/appPackages.ts'

export interface MaintenanceSettings {
  /** Sign-in is allowed within this distance of the elevator, in metres. */
  signInRadius: number
  requireSignInPhoto: boolean
  requireSignature: boolean
  /** Days between two half-monthly maintenances of one elevator. */
  maintenanceCycleDays: number
}

export interface Tenant {
  tenantId: string
  name: string
  shortName: string
  address: string
  contactPhone: string
  /** null: the company has not set up maintenance yet. */
  maintenanceSettings: MaintenanceSettings | null
}

export interface Team {
  teamId: string
  tenantId: string
  name: string
  leaderUserId: string
}

/** What the token request answers instead of a token for this account. */
export interface TokenRefusal {
  code: string
  msg: string
}

export interface User {
  userId: string
  phone: string
  password: string
  name: string
  nickname: string
  gender: 1 | 2
  avatar: string
  /** null: the user has joined no company. */
  tenantId: string | null
  /** The user must set a new password before going on. */
  isUpdatePass: boolean
  tokenRefusal: TokenRefusal | null
}

export type EngineerPost = 'engineer' | 'leader'

export interface Engineer {
  engineerId: string
  userId: string
  tenantId: string
  teamId: string
  name: string
  phone: string
  post: EngineerPost
  postName: string
  certificateNo: string
  certificateExpiry: string
}

/** GCJ-02, as the service stores positions. */
export interface Position {
  lat: number
  lng: number
}

export interface Elevator {
  elevatorId: string
  tenantId: string
  teamId: string
  name: string
  projectName: string
  address: string
  registerCode: string
  qrCode: string
  type: string
  brand: string
  model: string
  floors: number
  speed: number
  ratedLoad: number
  useUnit: string
  /** null: the elevator has never been positioned. */
  position: Position | null
}

/** An app package of the attachment store, by template code; `remark` is its version text. */
export interface AppPackage {
  templateCode: string
  remark: string
  attachId: string
  fileName: string
}

/** A position an engineer's phone reported (GCJ-02). */
export interface PositionReport {
  userId: string
  engineerId: string
  latitude: number
  longitude: number
  address: string
  city: string
  country: string | null
  province: string | null
  district: string | null
  at: string
}

export interface IssuedToken {
  token: string
  userId: string
  expiresAt: number
}

export interface Seed {
  tenants: Tenant[]
  teams: Team[]
  users: User[]
  engineers: Engineer[]
  elevators: Elevator[]
  appPackages: AppPackage[]
  positionReports: PositionReport[]
}

const TOKEN_TTL_SECONDS = 12 * 3600

function seed(): Seed {
  // Cloned so that what a test changes never reaches the fixtures.
  return structuredClone({ tenants, teams, users, engineers, elevators, appPackages, positionReports: [] })
}

export class World {
  tenants: Tenant[] = []
  teams: Team[] = []
  users: User[] = []
  engineers: Engineer[] = []
  elevators: Elevator[] = []
  appPackages: AppPackage[] = []
  positionReports: PositionReport[] = []
  /** Work sheets: list form, detail and progress in one record each. */
  sheets: Sheet[] = []
  cloudBoxes: CloudBox[] = []
  readonly tokens = new Map<string, IssuedToken>()

  constructor(readonly now: () => number = Date.now) {
    this.reset()
  }

  /** Back to the seeded state; every issued token is forgotten. */
  reset(): void {
    Object.assign(this, seed())
    // Sheet dates count from the day the world is seeded.
    this.sheets = seedSheets(this.now())
    this.cloudBoxes = structuredClone(cloudBoxes)
    this.tokens.clear()
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone)
  }

  user(userId: string): User | undefined {
    return this.users.find((u) => u.userId === userId)
  }

  tenant(tenantId: string | null): Tenant | undefined {
    return tenantId === null ? undefined : this.tenants.find((t) => t.tenantId === tenantId)
  }

  engineerOf(userId: string): Engineer | undefined {
    return this.engineers.find((e) => e.userId === userId)
  }

  issueToken(userId: string, ttlSeconds = TOKEN_TTL_SECONDS): IssuedToken {
    const issued = { token: randomUUID(), userId, expiresAt: this.now() + ttlSeconds * 1000 }
    this.tokens.set(issued.token, issued)
    return issued
  }

  /** The token's record while it is valid; expired tokens are dropped on the way. */
  validToken(token: string): IssuedToken | undefined {
    const issued = this.tokens.get(token)
    if (!issued) return undefined
    if (issued.expiresAt <= this.now()) {
      this.tokens.delete(token)
      return undefined
    }
    return issued
  }

  sheet(workSheetId: unknown): Sheet | undefined {
    const id = workSheetId === undefined || workSheetId === null ? '' : String(workSheetId)
    return id ? this.sheets.find((s) => s.workSheetId === id) : undefined
  }

  elevator(elevatorId: string): Elevator | undefined {
    return this.elevators.find((e) => e.elevatorId === elevatorId)
  }

  /** The serials of an elevator's cloud boxes, in order. */
  boxSerialsOf(elevatorId: string): string[] {
    return this.cloudBoxes.filter((b) => b.elevatorId === elevatorId).map((b) => b.boxSn)
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token)
  }
}
