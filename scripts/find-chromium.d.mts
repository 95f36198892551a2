/**
 * Types the Chromium lookup: findChromium answers null where ensureChromium ends the process.
 */
export function findChromium(): string | null
export function noChromiumMessage(): string
export function ensureChromium(): string
