// Counts the user's touches (finger, pen or mouse) anywhere in the app, so that a control can tell
// whether the user has acted since something happened.
let touches = 0

if (typeof document !== 'undefined')
  document.addEventListener('pointerdown', () => (touches += 1), { capture: true, passive: true })

export const touchCount = (): number => touches
