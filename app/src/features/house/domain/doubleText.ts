/** A double in its shortest decimal form, whole values with ".0": 1500 → "1500.0", 99.5 → "99.5". */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
