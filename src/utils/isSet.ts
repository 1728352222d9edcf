/** False only for none and the empty text; 0 and false are set values. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}
