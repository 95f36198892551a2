// A stand-in request whose replies the test gives when it likes, for lists that page and restart.

export interface LaterCall<Q, R> {
  query: Q
  /** Resolves the request, then lets its owner's continuation run. */
  answer(reply: R): Promise<void>
}

export function laterReplies<Q, R>() {
  const calls: LaterCall<Q, R>[] = []
  const fetch = (query: Q) =>
    new Promise<R>((resolve) => {
      calls.push({
        query,
        answer: async (reply) => {
          resolve(reply)
          await new Promise((r) => setTimeout(r, 0))
        },
      })
    })
  return { calls, fetch }
}
