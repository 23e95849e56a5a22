// Whether the profile tells that the market-entry agreement is signed: its attribute "10015001"
// holds a text with a "1" or a "3" in it.
export function hasSignedEntry(detail: Record<string, unknown>): boolean {
  const extend = detail.EXTENDDATA;
  const entry = extend && typeof extend === 'object' ? (extend as Record<string, unknown>)['10015001'] : undefined;
  const value = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).ATTRIB_VALUE : undefined;
  return typeof value === 'string' && value !== '' && /[13]/.test(value);
}
