import { tr, trParams } from '../core/localization/locale.ts';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email';

// Case-sensitive on purpose: it lists only lower-case letters, so capitals are refused.
export const emailPattern =
  // eslint-disable-next-line no-control-regex -- the address grammar allows quoted control characters
  /^((([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|\d|[!#$%&'*+\-/=?^_`{|}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))$/;

export interface FieldRules {
  /** When absent the field is never validated. */
  requiredMessage?: string;
  minCharacters?: number;
  maxCharacters?: number;
  keyboardType?: KeyboardType;
}

/** Which rule a text breaks, first rule first; null when it passes. */
export type FieldError =
  | { rule: 'required'; message: string }
  | { rule: 'minCharacters'; min: number }
  | { rule: 'maxCharacters'; max: number }
  | { rule: 'email' }
  | { rule: 'phone' };

/** How many characters the text still lacks for `min`, counted as the validation counts them. */
export function charactersStillNeeded(text: string, min: number): number {
  return Math.max(0, min - text.trim().length);
}

// Dart's trim: white space at either end, the same set String.prototype.trim uses.
export function validateField(text: string, rules: FieldRules): FieldError | null {
  if (rules.requiredMessage === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === '') return { rule: 'required', message: rules.requiredMessage };
  if (rules.minCharacters !== undefined && trimmed.length < rules.minCharacters) {
    return { rule: 'minCharacters', min: rules.minCharacters };
  }
  // A restored draft can hold more than the field lets a person type.
  if (rules.maxCharacters !== undefined && text.length > rules.maxCharacters) {
    return { rule: 'maxCharacters', max: rules.maxCharacters };
  }
  if (rules.keyboardType === 'email' && !emailPattern.test(text)) return { rule: 'email' };
  if (rules.keyboardType === 'phone' && trimmed.length < 7) return { rule: 'phone' };
  return null;
}

/** A field shows how much of its length is used from this share of it on. */
const COUNTER_FROM = 0.8;

/** Whether a field holding `length` of at most `max` characters shows its counter. */
export function showsCounter(length: number, max: number): boolean {
  return length >= Math.floor(max * COUNTER_FROM);
}

/**
 * The message of a broken rule in the current language. A field passes its required message
 * as it is now, so a language change redraws a message shown before it.
 */
export function errorMessage(error: FieldError, requiredMessage?: string): string {
  switch (error.rule) {
    case 'required':
      return requiredMessage ?? error.message;
    case 'minCharacters':
      return trParams('min_characters_error', { minCharacters: String(error.min) });
    case 'maxCharacters':
      return trParams('max_characters_error', { maxCharacters: String(error.max) });
    case 'email':
      return tr('Email is invalid');
    case 'phone':
      return tr('phone No. is invalid');
  }
}
