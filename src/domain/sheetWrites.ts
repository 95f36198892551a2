// The engineer's writes on a sheet that move it on, and what the service's progress shows of each
// once it has been applied.
import { TaskProgressStep, isPaused } from './workSheetCodes'

/** The writes whose reply may be lost after the service applied them. */
export type SheetWrite = 'signIn' | 'signOut' | 'signature' | 'acceptance' | 'continue'

/** The progress step each write (but the resume, which shows in the sheet's status) brings the sheet to. */
const STEP_REACHED: Record<Exclude<SheetWrite, 'continue'>, number> = {
  signIn: TaskProgressStep.SIGNED_IN,
  signOut: TaskProgressStep.SIGNED_OUT,
  signature: TaskProgressStep.ENGINEER_SIGNED,
  acceptance: TaskProgressStep.CUSTOMER_ACCEPTED,
}

/**
 * Whether the sheet's progress already holds the write's step: its current step is that step or a
 * later one of the main road (a cancelled sheet holds none of them).
 */
export function stepRecorded(write: Exclude<SheetWrite, 'continue'>, currentStep: unknown): boolean {
  const step = Number(currentStep)
  return step >= STEP_REACHED[write] && step <= TaskProgressStep.CUSTOMER_ACCEPTED
}

/** Whether a resume is recorded: the sheet's status is no longer the paused one. */
export const resumeRecorded = (workSheetStatus: unknown): boolean =>
  workSheetStatus !== undefined && workSheetStatus !== null && workSheetStatus !== '' && !isPaused(workSheetStatus)
