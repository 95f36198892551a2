// The send of an application form (cancel, pause, outsource, an audit decision): one request at a
// time, its reply's msg shown in the success or warning style, and the page's next step on success.
import { ref } from 'vue'
import { useApp } from '../app/facilities'
import { isOk, type ResultEnvelope } from '../app/envelope'
import { useTimer } from '../platform/pageEvents'

export function useApplicationSend() {
  const { $message } = useApp()
  const { gone } = useTimer()
  /** The request is on its way: the form shows it busy and ignores further taps. */
  const loading = ref(false)

  async function send(request: () => Promise<ResultEnvelope<unknown>>, onOk: () => void): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const reply = await request()
      if (gone()) return
      $message(isOk(reply) ? 'success' : 'warning', String(reply.msg ?? ''))
      if (isOk(reply)) onOk()
    } finally {
      loading.value = false
    }
  }

  return { loading, send }
}
