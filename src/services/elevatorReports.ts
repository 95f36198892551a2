// /maintenance-server/: rescue reports raised by the engineer, and the
// parts-replacement records of an elevator.
import { facilities } from '../app/facilities'
import type { PageQuery, Reply } from './types'
import type { ReplacementRecord } from '../domain/replacementRecords'
import type { rescueBody } from '../domain/elevatorReports'

// The urgent repair report is `reportRepair` in worksheet.ts, shared with the alarm's report.
/** Creates a rescue sheet; code "16499" asks first whether a further open sheet is wanted. */
export const reportRescue = (body: ReturnType<typeof rescueBody>): Reply<unknown> =>
  facilities.$post('/maintenance-server/worksheetRescue', body)

export const replacementRecords = (
  query: PageQuery & { deviceCode: string; partsName: string },
): Reply<ReplacementRecord[] | null> =>
  facilities.$get('/maintenance-server/worksheetAccessoryReplacement/changeRecord', query)
