// dateFormat(): now; dateFormat(value): that date; dateFormat(text, pattern): a text in that pattern.
// The answer is a dayjs date: format(), startOf/endOf('month'), add/subtract(n, 'month'), day().
import dayjs, { type ConfigType, type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import 'dayjs/locale/zh-cn'

dayjs.extend(customParseFormat)
dayjs.locale('zh-cn')

export type DateValue = Dayjs

export function dateFormat(value?: ConfigType, pattern?: string): Dayjs {
  if (value === undefined || value === null || value === '') return dayjs()
  return pattern ? dayjs(value as string, pattern) : dayjs(value)
}

export type DateFormat = typeof dateFormat
