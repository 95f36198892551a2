// The quantity typed for a stock line: more than the line holds is refused with the page's message
// and the field is emptied again.
import { nextTick } from 'vue'
import { useApp } from '../app/facilities'
import { overStock, type StockPart } from '../domain/partsRules'

export function useStockQuantity(overMessage: string) {
  const { $message } = useApp()

  /** The quantity the field shows: none until one above 0 is typed. */
  const quantityOf = (line: StockPart) =>
    typeof line.requestNum === 'number' && line.requestNum > 0 ? line.requestNum : undefined

  async function setQuantity(line: StockPart, value: number | undefined) {
    line.requestNum = value
    if (!overStock(value, line.num)) return
    $message('warning', overMessage)
    // Set back once the field has shown what was typed.
    await nextTick()
    line.requestNum = 0
  }

  return { quantityOf, setQuantity }
}
