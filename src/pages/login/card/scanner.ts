// The signal picture's level: 2 × (RSSI + 100) taken as a share of 100, in quarters.
export function signalLevel(rssi: number): number {
  const q = Math.min(100, Math.max(0, 2 * (rssi + 100)))
  return Math.round(q / 25)
}
