import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { caretDown } from 'ionicons/icons';
import { AppColors } from './colors.ts';
import { IconAssetWidget } from './IconAssetWidget.tsx';
import { useFormKey } from './MyEditText.tsx';

export interface DropDownFormFieldProps<T> {
  /** The chosen value; undefined while none is chosen. */
  value: T | undefined;
  /** What the box shows (a `MyText`). */
  text: ReactNode;
  onTap: () => void;
  /** The message while the value is not acceptable, else null. Runs only when the form asks. */
  validator: (value: T | undefined) => string | null;
  /** The id of the visible title that names the field. */
  labelledBy?: string;
}

/**
 * A form field drawn as a tappable box that opens a picker. It validates only on request;
 * a new choice clears the message shown for the old one.
 */
export function DropDownFormField<T>({
  value,
  text,
  onTap,
  validator,
  labelledBy,
}: DropDownFormFieldProps<T>) {
  const form = useFormKey();
  const [error, setError] = useState<string | null>(null);
  const id = useId();
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const message = latest.current.validator(latest.current.value);
        setError(message);
        return message === null;
      },
      save: () => undefined,
    });
  }, [form]);

  const shown = useRef(value);
  useEffect(() => {
    if (shown.current !== value) setError(null);
    shown.current = value;
  }, [value]);

  return (
    <div className={error ? 'q-field q-field-error' : 'q-field'}>
      <button
        type="button"
        className="q-field-box q-dropdown"
        aria-haspopup="dialog"
        aria-labelledby={labelledBy ? `${labelledBy} ${id}-value` : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onClick={onTap}
      >
        <span id={`${id}-value`} className="q-dropdown-text">
          {text}
        </span>
        <IconAssetWidget icon={caretDown} size={18} color={AppColors.primary} />
      </button>
      {error ? (
        <span id={`${id}-error`} className="q-field-message" role="alert">
          {error}
        </span>
      ) : null}
    </div>
  );
}
