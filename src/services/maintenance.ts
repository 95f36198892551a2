// /maintenance-server/: settings, the engineer record and the engineer's filter lists.
import { facilities } from '../app/facilities'
import type { CustomerRecord, EngineerInfo, Id, MaintainSetup, PositionReportBody, ProjectRecord, Reply } from './types'

/** The settings of the caller's company; silent unless told. No result for a company without settings. */
export const maintainSetup = (silent = true): Reply<MaintainSetup | null> =>
  facilities.$get('/maintenance-server/maintainsetup', null, silent)

/** The engineer record of a user; no result when the user is no engineer of a company. */
export const engineerOfUser = (userId: Id): Reply<EngineerInfo | null> =>
  facilities.$get(`/maintenance-server/engineertenant/${encodeURIComponent(String(userId))}`)

/** The using units of the elevators the engineer looks after. */
export const customersOfEngineer = (): Reply<CustomerRecord[] | null> =>
  facilities.$get('/maintenance-server/engineerelevator/findCustomerByEngineer')

export const projectsOfEngineer = (): Reply<ProjectRecord[] | null> =>
  facilities.$get('/maintenance-server/engineerelevator/findProjectByEngineer')

/** The periodic report of the engineer's position. */
export const reportEngineerPosition = (body: PositionReportBody): Reply<unknown> =>
  facilities.$post('/maintenance-server/engineertenant/location', body)

/** Every using unit of the company's elevators. */
export const allCustomers = (): Reply<CustomerRecord[] | null> =>
  facilities.$get('/maintenance-server/engineerelevator/findAllCustomer')

export const allProjects = (): Reply<ProjectRecord[] | null> =>
  facilities.$get('/maintenance-server/engineerelevator/findAllProject')
