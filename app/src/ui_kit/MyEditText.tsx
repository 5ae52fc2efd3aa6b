import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { TranslationKeyOrEmpty } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { TextController, type FormKey } from './FormKey.ts';
import { errorMessage, validateField, type FieldError, type KeyboardType } from './validation.ts';

const FormContext = createContext<FormKey | null>(null);

/** The form the calling field belongs to, or null outside a form. */
export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

/** A form whose fields validate and save through `formKey`. */
export function MyForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        className="q-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface MyEditTextProps {
  requiredMessage?: string;
  label: TranslationKeyOrEmpty;
  hint?: TranslationKeyOrEmpty;
  initialValue?: string;
  onSaved?: (text: string) => void;
  keyboardType?: KeyboardType;
  controller?: TextController;
  readOnly?: boolean;
  maxLines?: number;
  minLines?: number;
  minCharacters?: number;
  suffix?: ReactNode;
  onFocusChange?: (focused: boolean) => void;
  autoComplete?: string;
  /** A line under the field that a screen reader reads with it (a character counter). */
  note?: ReactNode;
}

function inputAttributes(type: KeyboardType) {
  switch (type) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' as const };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' as const };
    case 'email':
      return { type: 'text', inputMode: 'email' as const };
    default:
      return { type: 'text', inputMode: 'text' as const };
  }
}

export function MyEditText(props: MyEditTextProps) {
  const {
    requiredMessage,
    label,
    hint,
    initialValue = '',
    onSaved,
    keyboardType = 'text',
    readOnly = false,
    maxLines = 1,
    minLines,
    minCharacters,
    suffix,
    onFocusChange,
    autoComplete,
    note,
  } = props;
  const { tr } = useTranslation();
  const form = useContext(FormContext);
  const [own] = useState(() => new TextController(initialValue));
  const controller = props.controller ?? own;
  const value = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [error, setError] = useState<FieldError | null>(null);
  const id = useId();
  const latest = useRef({ requiredMessage, minCharacters, keyboardType, onSaved, controller });
  latest.current = { requiredMessage, minCharacters, keyboardType, onSaved, controller };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const l = latest.current;
        const e = validateField(l.controller.text, {
          ...(l.requiredMessage !== undefined ? { requiredMessage: l.requiredMessage } : {}),
          ...(l.minCharacters !== undefined ? { minCharacters: l.minCharacters } : {}),
          keyboardType: l.keyboardType,
        });
        setError(e);
        return e === null;
      },
      save() {
        latest.current.onSaved?.(latest.current.controller.text);
      },
    });
  }, [form]);

  const multiline = keyboardType === 'multiline' || maxLines > 1;
  const common = {
    id,
    className: 'q-field-input',
    value,
    readOnly,
    placeholder: hint ? tr(hint) : undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby':
      [error ? `${id}-error` : '', note ? `${id}-note` : ''].join(' ').trim() || undefined,
    onChange: (e: { target: { value: string } }) => {
      controller.text = e.target.value;
    },
    onFocus: () => onFocusChange?.(true),
    onBlur: () => onFocusChange?.(false),
    autoComplete: autoComplete ?? 'off',
  };
  return (
    <div className={error ? 'q-field q-field-error' : 'q-field'}>
      <label htmlFor={id} className="q-field-label">
        {tr(label)}
      </label>
      <div className="q-field-box">
        {multiline ? (
          <textarea
            {...common}
            rows={minLines ?? maxLines}
            style={{ maxHeight: `${maxLines * 1.6 + 1.2}em` }}
          />
        ) : (
          <input {...common} {...inputAttributes(keyboardType)} enterKeyHint="done" />
        )}
        {suffix ? <span className="q-field-suffix">{suffix}</span> : null}
      </div>
      {note ? (
        <span id={`${id}-note`} className="q-field-note">
          {note}
        </span>
      ) : null}
      {error ? (
        <span id={`${id}-error`} className="q-field-message" role="alert">
          {errorMessage(error, requiredMessage)}
        </span>
      ) : null}
    </div>
  );
}
