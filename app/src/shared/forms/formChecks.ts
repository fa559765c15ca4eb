import { AppHelper } from '@/core/utils/appHelper';
import type { ScreenContext } from '@/core/utils/screenContext';

export interface FormCheck<Field extends string> {
  /** True when the value is acceptable. */
  passes: boolean;
  message: string;
  /** The field that shows the message, if any. */
  field?: Field;
}

export type FieldErrors<Field extends string> = Partial<Record<Field, string | null>>;

/**
 * Runs checks in order: each passed check clears its field's error; the first failing one sets its
 * field's error, shows the message as an error toast and stops. True when every check passed.
 */
export function runChecks<Field extends string>(
  checks: readonly FormCheck<Field>[],
  setErrors: (update: (errors: FieldErrors<Field>) => FieldErrors<Field>) => void,
  context?: ScreenContext,
): boolean {
  const cleared: Field[] = [];
  for (const check of checks) {
    if (check.passes) {
      if (check.field) cleared.push(check.field);
      continue;
    }
    const failing = check.field;
    setErrors((errors) => {
      const next = { ...errors };
      for (const field of cleared) next[field] = null;
      if (failing) next[failing] = check.message;
      return next;
    });
    AppHelper.showErrorMessage(check.message, context);
    return false;
  }
  setErrors((errors) => {
    const next = { ...errors };
    for (const field of cleared) next[field] = null;
    return next;
  });
  return true;
}

/** Empty means no characters at all: spaces count as content. */
export const isEmpty = (text: string | null | undefined) => (text ?? '').length === 0;
