import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** One field of a form: runs its own check, shows its message, and says whether it passed. */
export interface AppFormField {
  validate(): boolean;
}

/** The fields of one form on screen. */
export class AppFormState {
  private readonly fields = new Set<AppFormField>();

  /** Adds a field; the returned function takes it out again. */
  register(field: AppFormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (each shows its own message); true when all of them pass. */
  validate(): boolean {
    let valid = true;
    for (const f of [...this.fields]) if (!f.validate()) valid = false;
    return valid;
  }
}

/**
 * Reaches a form from the code that owns it (a page state, a dialog): `currentState` is
 * the form while it is on screen and null otherwise.
 */
export class AppFormKey {
  currentState: AppFormState | null = null;
}

const AppFormContext = createContext<AppFormState | null>(null);

/** The form around the fields inside it. Nothing is checked until its owner asks. */
export function AppForm({ formKey, children }: { formKey?: AppFormKey | null; children?: ReactNode }) {
  const [form] = useState(() => new AppFormState());
  useEffect(() => {
    if (!formKey) return;
    formKey.currentState = form;
    return () => {
      if (formKey.currentState === form) formKey.currentState = null;
    };
  }, [formKey, form]);
  return <AppFormContext.Provider value={form}>{children}</AppFormContext.Provider>;
}

/** Registers `field` with the surrounding form (if any) while the calling component is shown. */
export function useAppFormField(field: AppFormField): void {
  const form = useContext(AppFormContext);
  useEffect(() => (form ? form.register(field) : undefined), [form, field]);
}
