// What a list says when its page did not come: the network, or the service's own reason.
import type { ListFailure } from '../composables/usePagedList'

export const NETWORK_FAILED_TEXT = '网络异常，加载失败'
export const REFUSED_FAILED_TEXT = '加载失败'
const COPY_TEXT = '当前为离线保存的工单'
export const RETRY_TEXT = '重新加载'

export function failedListText(failure: NonNullable<ListFailure>): string {
  if (failure.kind === 'network') return NETWORK_FAILED_TEXT
  return failure.msg || REFUSED_FAILED_TEXT
}

/** Over the copy kept on the phone, shown because the list failed: why, and what is shown. */
export function offlineCopyText(failure: NonNullable<ListFailure>): string {
  const why = failure.kind === 'network' ? '网络异常' : failure.msg || REFUSED_FAILED_TEXT
  return `${why}，${COPY_TEXT}`
}
