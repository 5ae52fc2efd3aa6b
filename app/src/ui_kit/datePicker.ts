export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar day, as a date input reads it. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function clamp(d: Date, first: Date, last: Date): Date {
  return d < first ? first : d > last ? last : d;
}

let pending: ((value: Date | null) => void) | null = null;

/**
 * The system date picker (the native dialog on Android, the browser's calendar on the web),
 * through a date input kept out of sight. Resolves with the picked day at local midnight, or
 * null when it is replaced by another picker; a picker closed without a choice never resolves.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | null> {
  pending?.(null);
  document.querySelector('.q-date-picker-input')?.remove();
  const input = document.createElement('input');
  input.type = 'date';
  input.className = 'q-date-picker-input';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  input.min = isoDay(options.first);
  input.max = isoDay(options.last);
  const initial = isoDay(clamp(options.initial, options.first, options.last));
  // A date input fires no "change" when its preset value is confirmed, so a picker preset to
  // today could never give today. Left empty, it opens on today all the same, and confirming
  // today is a change like any other.
  input.value = initial === isoDay(new Date()) ? '' : initial;
  document.body.append(input);
  return new Promise((resolve) => {
    const finish = (value: Date | null) => {
      pending = null;
      input.remove();
      resolve(value);
    };
    pending = finish;
    input.addEventListener('change', () => {
      const [y, m, d] = input.value.split('-').map(Number);
      if (!y || !m || !d) return;
      const picked = new Date(y, m - 1, d);
      if (picked < options.first || picked > options.last) return;
      finish(picked);
    });
    try {
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  });
}
