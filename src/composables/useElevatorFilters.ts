// The elevator lists' four filters with their options: the customers and projects from the page's
// own sources, then the service statuses and the elevator types, each asked for once the one
// before has answered. A source that fails leaves its filter without options.
import { ref } from 'vue'
import { loadDictionaries } from '../mixins/api'
import { useTimer } from '../platform/pageEvents'
import { withOptions } from '../domain/sheetFilters'
import {
  CUSTOMER,
  DEVICE_TYPE,
  DEVICE_TYPE_GROUP,
  PROJECT,
  SERVICE_STATUS,
  SERVICE_STATUS_GROUP,
  elevatorFilterQuery,
  elevatorFilters,
} from '../domain/elevatorFilters'

type Rows = readonly object[]

export interface ElevatorFilterSources {
  projects: () => Promise<Rows>
  customers: () => Promise<Rows>
}

const rowsOf = (result: unknown): Rows => (Array.isArray(result) ? (result as object[]) : [])

export function useElevatorFilters(sources: ElevatorFilterSources) {
  const filters = ref(elevatorFilters())
  const { gone } = useTimer()

  async function loadFilterOptions() {
    const steps: [number, () => Promise<Rows>][] = [
      [PROJECT, sources.projects],
      [CUSTOMER, sources.customers],
      [SERVICE_STATUS, async () => rowsOf((await loadDictionaries(SERVICE_STATUS_GROUP, false))[SERVICE_STATUS_GROUP])],
      [DEVICE_TYPE, async () => rowsOf((await loadDictionaries(DEVICE_TYPE_GROUP, false))[DEVICE_TYPE_GROUP])],
    ]
    for (const [index, load] of steps) {
      const rows = await load()
      if (gone()) return
      withOptions(filters.value[index]!, rows)
    }
  }

  return { filters, loadFilterOptions, query: () => elevatorFilterQuery(filters.value) }
}

/** The result rows of a list reply, for a filter source; none when the call failed. */
export const resultRows = async (reply: Promise<{ result?: unknown }>): Promise<Rows> => rowsOf((await reply).result)
