import { ChangeNotifier } from '../core/ChangeNotifier.ts';

export interface FormFieldHandle {
  /** Checks the field and shows its message; true when it passes. */
  validate(): boolean;
  save(): void;
}

/** The handle of one form: validates and saves every field registered in it. */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (!f.validate()) ok = false;
    return ok;
  }

  save(): void {
    for (const f of this.fields) f.save();
  }
}

/** The text of a field that other code reads or sets (a filled-in address number). */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }
}
