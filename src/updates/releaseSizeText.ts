/**
 * A download size in megabytes with one decimal digit and a decimal comma: 12 345 678 → "12,3".
 *
 * `toFixed(1)` picks the tenth nearest to the exact binary value of the stored quotient, not
 * to its shortest decimal form, and on an exact tie takes the larger one. So 250 000 (0.25,
 * stored exactly) gives "0,3", while 950 000 gives "0,9" because the stored 0.95 lies just
 * below 0.95. Exact ties are only quotients ending in .25 or .75; V8 and Hermes both round
 * them up (checked on both engines).
 */
export function releaseSizeText(sizeBytes: number): string {
  return (sizeBytes / 1e6).toFixed(1).replace('.', ',');
}
