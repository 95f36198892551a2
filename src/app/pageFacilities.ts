// The facilities the pages use beyond the login page: dates (with their library) and the small
// utilities (with their timing helpers). They load with the page table (App.vue), so the start-up
// files carry neither.
import { installFacilities } from './facilities'
import { dateFormat } from './dateFormat'
import { u } from './utils'

export function installPageFacilities(): void {
  installFacilities({ dateFormat, $u: u })
}
