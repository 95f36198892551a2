// The refresh of the login records that the My tab runs for a company member whose stored
// engineer record has no engineer id (a user who joined a company since the login).
import { getStorage, setStorage } from '../platform/storage'
import { getMaintainSetup } from './maintainSetup'
import { findUser } from '../services/cloud'
import { companyLinkOfUser } from '../services/engineer'
import { engineerOfUser } from '../services/maintenance'
import { tenantDetail } from '../services/ops'
import type { EngineerInfo, UserInfo } from '../services/types'
import { isEmpty, isFlagSet, isRecord, sameId, text } from '../domain/values'
import { isOk } from './envelope'
import { message } from './feedback'
import { startPositionReport, stopPositionReport } from './positionReport'
import { KEYS } from './storageKeys'
import { storedMaintainSetup, storedUserInfo } from './storedRecords'

/** False when the user record could not be read (its msg was shown); true once the records are stored. */
export async function updateInfo(): Promise<boolean> {
  const userId = text(getStorage(KEYS.userId))
  const user = await findUser(userId)
  if (!isOk(user)) {
    message('warning', text(user.msg))
    return false
  }
  const userInfo: UserInfo = { ...(user.result ?? {}) } as UserInfo
  const link = await companyLinkOfUser(userId)
  const tenantId = isOk(link) && link.result ? link.result.tenantId : undefined
  if (!isEmpty(tenantId)) {
    userInfo.tenantId = tenantId
    setStorage(KEYS.tenantId, tenantId)
    // The company's name stamps the evidence photos: kept while the company is the same one,
    // asked for as the login does when it is new.
    const stored = storedUserInfo()
    if (stored && sameId(stored.tenantId, tenantId) && !isEmpty(stored.tenantName)) {
      userInfo.tenantName = stored.tenantName
    } else {
      const tenant = await tenantDetail(tenantId)
      if (isOk(tenant) && tenant.result) userInfo.tenantName = tenant.result.tenantName
    }
    const engineer = await engineerOfUser(userId)
    const engineerInfo: EngineerInfo = isOk(engineer) && isRecord(engineer.result) ? engineer.result : {}
    setStorage(KEYS.engineerInfo, engineerInfo)
    await getMaintainSetup()
    // The one app-wide report: a start replaces a running one.
    if (isFlagSet(engineerInfo.locationFlag)) startPositionReport(storedMaintainSetup()?.positionCycle)
    else stopPositionReport()
  }
  setStorage(KEYS.userInfo, userInfo)
  return true
}
