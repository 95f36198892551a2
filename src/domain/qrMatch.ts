// Whether a scanned QR text names the sheet's elevator. The elevator's code sits in the text's
// query as "deviceCode=<code>", alone: anything else left over is another elevator.

export const DEVICE_CODE_MARK = 'deviceCode'

/**
 * The text must contain "deviceCode"; of the piece after the first "?" (up to the next "?"), the
 * first "deviceCode=" is removed, and what remains must equal the sheet's code exactly.
 */
export function qrMatchesDevice(scanned: unknown, deviceCode: unknown): boolean {
  if (typeof scanned !== 'string' || !scanned.includes(DEVICE_CODE_MARK)) return false
  const code = typeof deviceCode === 'string' ? deviceCode : deviceCode == null ? '' : String(deviceCode)
  // A sheet without a code matches nothing, not the bare "?deviceCode=".
  if (!code) return false
  const piece = scanned.split('?')[1]
  if (piece === undefined) return false
  return piece.replace(`${DEVICE_CODE_MARK}=`, '') === code
}
