/*
 * A labelled text field and the form context that ties fields to a FormKey. The text lives in a
 * TextController, either the caller's or the field's own; typing writes to it and its notification
 * redraws the field. While mounted, the field is registered with the surrounding form, whose
 * validate and save reach it through refs holding the latest props. Text areas are also measured
 * and resized as their text or width changes.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { TranslationKeyOrEmpty } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { TextController, type FormKey } from './FormKey.ts';
import {
  errorMessage,
  showsCounter,
  validateField,
  type FieldError,
  type KeyboardType,
} from './validation.ts';

const FormContext = createContext<FormKey | null>(null);

/** The form the calling field belongs to, or null outside a form. */
export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

/** A form whose fields validate and save through `formKey`. */
export function MyForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  // Submitting, for example with Enter, is cancelled so the page does not reload, and it triggers
  // no validation: whoever holds the form key calls validate and save.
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
  /**
   * Read only on the first render, to fill the field's own controller; it has no effect when a
   * controller is passed.
   */
  initialValue?: string;
  onSaved?: (text: string) => void;
  keyboardType?: KeyboardType;
  controller?: TextController;
  readOnly?: boolean;
  /**
   * Above 1 the field becomes a text area, which grows no taller than this many lines.
   */
  maxLines?: number;
  /**
   * Falls back to maxLines, so a text area given only maxLines keeps a fixed height.
   */
  minLines?: number;
  minCharacters?: number;
  /** The longest text the field takes; it shows a counter as the text nears it. */
  maxCharacters?: number;
  suffix?: ReactNode;
  onFocusChange?: (focused: boolean) => void;
  autoComplete?: string;
  /** A line under the field that a screen reader reads with it (a character counter). */
  note?: ReactNode;
}

/**
 * Sizes a text area to its text, between `min` and `max` lines; past `max` it scrolls. Done by
 * hand rather than with `field-sizing`, which older Android WebViews lack.
 */
function fitLines(area: HTMLTextAreaElement, min: number, max: number): void {
  const style = getComputedStyle(area);
  // A line height of "normal" parses to NaN, so 1.6 times the font size stands in for it.
  const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.6;
  if (!Number.isFinite(line)) return;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  const border = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth);
  // scrollHeight is never less than the area's own height, so the old height is cleared first;
  // otherwise the area could grow but not shrink.
  area.style.height = 'auto';
  area.style.minHeight = '0';
  // scrollHeight holds the text and the padding, whatever height the area had.
  const content = area.scrollHeight - padding;
  // With 24px lines, a minimum of 3 and a maximum of 6, 96px of content gives 4 lines, 24px still
  // gives 3, and 240px stops at 6 and scrolls.
  const lines = Math.min(max, Math.max(min, Math.round(content / line)));
  area.style.minHeight = '';
  area.style.height = `${lines * line + padding + border}px`;
  // The extra pixel keeps rounding in the measurements from showing a scrollbar on text that just
  // fits.
  area.style.overflowY = content > max * line + 1 ? 'auto' : 'hidden';
}

/**
 * These attributes choose the on-screen keyboard but do not stop other characters from being
 * entered; the keyboard type also goes to validateField, which judges the text.
 */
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
    maxCharacters,
    suffix,
    onFocusChange,
    autoComplete,
    note,
  } = props;
  const { tr } = useTranslation();
  const form = useContext(FormContext);
  // The initializer function makes the controller once, so redraws keep the typed text.
  const [own] = useState(() => new TextController(initialValue));
  const controller = props.controller ?? own;
  const value = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [error, setError] = useState<FieldError | null>(null);
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const latest = useRef({
    requiredMessage,
    minCharacters,
    maxCharacters,
    keyboardType,
    onSaved,
    controller,
  });
  // Refreshed on every render, so the handle registered once with the form sees current limits,
  // callbacks and controller.
  latest.current = {
    requiredMessage,
    minCharacters,
    maxCharacters,
    keyboardType,
    onSaved,
    controller,
  };

  const check = () => {
    const l = latest.current;
    // Limits that were not given are left out of the object rather than passed as undefined.
    return validateField(l.controller.text, {
      ...(l.requiredMessage !== undefined ? { requiredMessage: l.requiredMessage } : {}),
      ...(l.minCharacters !== undefined ? { minCharacters: l.minCharacters } : {}),
      ...(l.maxCharacters !== undefined ? { maxCharacters: l.maxCharacters } : {}),
      keyboardType: l.keyboardType,
    });
  };
  const checkRef = useRef(check);
  checkRef.current = check;

  useEffect(() => {
    if (!form) return;
    // register returns the function that removes the handle, and the effect hands it back as its
    // cleanup, so an unmounted field no longer takes part in validation or saving.
    return form.register({
      validate() {
        const e = checkRef.current();
        // A null result is stored too, which clears an earlier message once the field passes.
        setError(e);
        return e === null;
      },
      save() {
        latest.current.onSaved?.(latest.current.controller.text);
      },
    });
  }, [form]);

  // Once a field shows a message, each change checks it again, so the message goes as soon as
  // the text is acceptable (or follows what is still wrong) instead of staying until the next send.
  const shown = error !== null;
  // Depends on whether a message is shown, not on the error itself, so storing a new error does
  // not run the effect again. A field without a message is left alone while the user types.
  useEffect(() => {
    if (shown) setError(checkRef.current());
  }, [value, shown]);

  const multiline = keyboardType === 'multiline' || maxLines > 1;
  const fewestLines = minLines ?? maxLines;
  // Layout effects run before the browser paints, so the area is not seen at a wrong height. A
  // single-line input never sets the ref, and the effect ends at once.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    fitLines(el, fewestLines, maxLines);
    // The width decides the wrapping: a turned phone or a late font changes the lines.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fitLines(el, fewestLines, maxLines));
    observer.observe(el);
    return () => observer.disconnect();
  }, [fewestLines, maxLines]);
  // Separate from the observer's effect so that a keystroke refits the area without tearing down
  // and rebuilding the observer.
  useLayoutEffect(() => {
    if (area.current) fitLines(area.current, fewestLines, maxLines);
  }, [value, fewestLines, maxLines]);

  const counted = maxCharacters !== undefined && showsCounter(value.length, maxCharacters);
  // Lists only the ids of elements drawn below, in the order they are read: note, error, counter.
  const described = [
    note ? `${id}-note` : null,
    error ? `${id}-error` : null,
    counted ? `${id}-count` : null,
  ].filter(Boolean);
  // Shared by the text area and the input. maxLength limits what the user types but not text set
  // through the controller, so the check tests the length as well.
  const common = {
    id,
    className: 'q-field-input',
    value,
    readOnly,
    placeholder: hint ? tr(hint) : undefined,
    maxLength: maxCharacters,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': described.length > 0 ? described.join(' ') : undefined,
    onChange: (e: { target: { value: string } }) => {
      // The setter ignores an unchanged text and otherwise notifies subscribers, which is what
      // redraws this controlled field.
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
          <textarea {...common} ref={area} rows={fewestLines} />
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
      {error || counted ? (
        <div className="q-field-under">
          {error ? (
            <span id={`${id}-error`} className="q-field-message" role="alert">
              {errorMessage(error, requiredMessage)}
            </span>
          ) : null}
          {counted ? (
            <span
              id={`${id}-count`}
              className={
                value.length >= maxCharacters ? 'q-field-count q-field-count-full' : 'q-field-count'
              }
              dir="ltr"
            >
              {`${value.length} / ${maxCharacters}`}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
