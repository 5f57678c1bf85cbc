import { createContext, useContext, useEffect, type ReactNode } from "react";

import { Observable } from "../observable";

/** What a field shows under itself: a message, or nothing. */
export type Validator = (value: string | undefined) => string | undefined | null;

/** The mounted state of one form field, reached through its key or its form. */
export interface FieldState {
  /** Runs the validator, shows (or clears) the message; true when valid. */
  validate(): boolean;
  readonly value: string;
}

/** Key of a form field: its state while the field is on screen, null otherwise. */
export class FieldKey {
  currentState: FieldState | null = null;

  /** @internal the field, while it is mounted */
  attach(state: FieldState): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}

/** Key of a form: validates the fields inside it, on demand only. */
export class FormKey {
  private fields = new Set<FieldState>();
  private mounted = 0;

  /** Non-null while the form is on screen. */
  get currentState(): { validate(): boolean } | null {
    return this.mounted > 0 ? { validate: () => this.validate() } : null;
  }

  /** Every field shows its message; true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) if (!f.validate()) valid = false;
    return valid;
  }

  /** @internal the Form component */
  attach(): () => void {
    this.mounted++;
    return () => {
      this.mounted--;
    };
  }

  /** @internal a field inside the form */
  register(field: FieldState): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

/** The text of a field, observable so that every view of it redraws. */
export class TextEditingController extends Observable<string> {
  constructor(text = "") {
    super(text);
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.value = next;
  }
  clear(): void {
    this.value = "";
  }
}

const FormContext = createContext<FormKey | null>(null);

/** Wraps fields so that `formKey.validate()` reaches them; validation runs only on demand. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  useEffect(() => formKey.attach(), [formKey]);
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export function useEnclosingForm(): FormKey | null {
  return useContext(FormContext);
}
