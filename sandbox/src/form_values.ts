import type { FormFields } from './api';

/** The integer a form field holds, or null when it holds something else (or is missing). */
export function intField(fields: FormFields, name: string): number | null {
  const v = (fields.get(name) ?? '').trim();
  return /^-?\d+$/.test(v) ? Number(v) : null;
}
