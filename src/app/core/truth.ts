const TRUE_TEXTS = new Set(['1', 'true']);

/** True for `true`, `1`, `"1"` and `"true"` (any case, surrounding blanks ignored); false otherwise. */
export function truth(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return TRUE_TEXTS.has(value.trim().toLowerCase());
  return false;
}
