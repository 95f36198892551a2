// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { World } from './world.ts'
import { DEMO_PASSWORD } from './fixtures/users.ts'

/**
 * Seeded once by the constructor and shared by both suites. The tests only read it, so their order
 * doesn't matter; one that changes state needs its own World or a reset().
 */
const world = new World()

describe('seeded accounts', () => {
  // Columns: phone, post, company id, must set a new password, code of the token refusal. A null
  // post means no engineer record, a null company id a user who has joined none.
  it.each([
    ['13800000001', 'engineer', '1001', false, null],
    ['13800000002', 'leader', '1001', false, null],
    ['13800000003', null, null, false, null],
    ['13800000004', 'engineer', '1001', true, null],
    ['13800000005', 'engineer', '1001', false, '199'],
    ['13800000006', 'engineer', '1002', false, null],
  ] as const)('%s: %s of %s', (phone, post, tenantId, isUpdatePass, refusal) => {
    const user = world.userByPhone(phone)!
    expect(user.password).toBe(DEMO_PASSWORD)
    expect(user.tenantId).toBe(tenantId)
    expect(user.isUpdatePass).toBe(isUpdatePass)
    // `toBe` tells undefined from null, so a missing refusal or engineer record is turned into the
    // table's null.
    expect(user.tokenRefusal?.code ?? null).toBe(refusal)
    expect(world.engineerOf(user.userId)?.post ?? null).toBe(post)
  })

  it('puts the engineer and the team leader in one team', () => {
    const engineer = world.engineerOf(world.userByPhone('13800000001')!.userId)!
    const leader = world.engineerOf(world.userByPhone('13800000002')!.userId)!
    expect(engineer.teamId).toBe(leader.teamId)
    expect(world.teams.find((t) => t.teamId === leader.teamId)!.leaderUserId).toBe(leader.userId)
  })

  it('has one company with maintenance settings and one without', () => {
    expect(world.tenant('1001')!.maintenanceSettings).not.toBeNull()
    expect(world.tenant(world.userByPhone('13800000006')!.tenantId)!.maintenanceSettings).toBeNull()
  })

  it('keeps ids and phones unique and every reference resolvable', () => {
    // A Set drops repeats: ['a', 'a', 'b'] leaves 2 of 3, so the sizes differ.
    const unique = (xs: string[]) => new Set(xs).size === xs.length
    expect(unique(world.users.map((u) => u.phone))).toBe(true)
    expect(unique(world.users.map((u) => u.userId))).toBe(true)
    for (const e of world.engineers) {
      // An unknown user or team yields undefined, which never equals the engineer's company id, so
      // a dangling reference fails like a wrong company.
      expect(world.user(e.userId)?.tenantId).toBe(e.tenantId)
      expect(world.teams.find((t) => t.teamId === e.teamId)?.tenantId).toBe(e.tenantId)
    }
  })
})

describe('seeded elevators', () => {
  it('have unique QR and register codes and stand near 28.19N 112.97E, but for one never positioned', () => {
    expect(new Set(world.elevators.map((e) => e.qrCode)).size).toBe(world.elevators.length)
    expect(new Set(world.elevators.map((e) => e.registerCode)).size).toBe(world.elevators.length)
    expect(world.elevators.filter((e) => !e.position).map((e) => e.elevatorId)).toEqual(['50006'])
    for (const { position, tenantId } of world.elevators) {
      if (position) {
        // Degrees either side: latitude must lie between 28.14 and 28.24.
        expect(Math.abs(position.lat - 28.19)).toBeLessThan(0.05)
        expect(Math.abs(position.lng - 112.97)).toBeLessThan(0.05)
      }
      // Outside the position check, so the unpositioned elevator needs a known company too.
      expect(world.tenant(tenantId)).toBeDefined()
    }
  })
})
