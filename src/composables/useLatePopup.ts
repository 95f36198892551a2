// A popup that most openings of its page never show is made the first time it opens, not with the
// page: a closed popup still costs its overlay, its transition and its listeners on every mount.
// Once made it stays, so it closes with its animation and opens again at once.
import { nextTick, ref } from 'vue'

export function useLatePopup() {
  /** Whether the popup is open (its v-model). */
  const show = ref(false)
  /** Whether the popup has been made (its v-if). */
  const made = ref(false)
  let opening = false
  /** Opens it; the first time it is made closed and opened a tick later, so it slides in as always. */
  function open() {
    if (made.value) {
      show.value = true
      return
    }
    made.value = true
    opening = true
    void nextTick(() => {
      if (opening) show.value = true
      opening = false
    })
  }
  /** Closes it, an opening still waiting for its tick included. */
  function close() {
    opening = false
    show.value = false
  }
  return { show, made, open, close }
}
