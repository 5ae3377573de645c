/** A form that validates only on submit: each field registers its check and shows its own message. */
export class FormController {
  private readonly fields = new Set<() => boolean>();

  /** Registers a field's check (true when it passes); returns the unregister function. */
  register(check: () => boolean): () => void {
    this.fields.add(check);
    return () => this.fields.delete(check);
  }

  /** Runs every field's check, so every field shows its message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of this.fields) valid = check() && valid;
    return valid;
  }
}
