// Dialling. In a browser a tel: link hands the number to whatever the system offers for calls;
// the native shell installs its own dialler.

export type Dialler = (phoneNumber: string) => Promise<void>

let dialler: Dialler | undefined

/** The native shell's dialler; undefined returns to the tel: link. */
export function setDialler(fn: Dialler | undefined) {
  dialler = fn
}

/** Only digits (with a leading "+", blanks and dashes between them) ever reach the tel: address. */
const DIALLABLE = /^\+?\d[\d\s-]*$/

/** Dials the number; fails when it is not a phone number or the phone cannot dial. */
export async function makePhoneCall(phoneNumber: unknown): Promise<void> {
  const number = typeof phoneNumber === 'string' || typeof phoneNumber === 'number' ? String(phoneNumber).trim() : ''
  if (!DIALLABLE.test(number)) throw new Error('not a phone number')
  if (dialler) return dialler(number)
  if (typeof document === 'undefined') throw new Error('no dialler')
  const link = document.createElement('a')
  link.href = `tel:${number.replace(/[\s-]/g, '')}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
