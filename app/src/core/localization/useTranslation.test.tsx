/*
 * Renders components that use the hook and checks that their texts follow the shared interface
 * locale, then checks the joined rows for repeated keys. The locale is changed inside `act`, so
 * the redraw is done before the DOM is read. It is module-wide and not reset between tests, so
 * each rendering test sets its own first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { interfaceLocale } from './locale.ts';
import { allRows } from './translations.ts';
import { useTranslation } from './useTranslation.ts';

function AllKinds() {
  const { tr, a11y, camera } = useTranslation();
  return (
    <button type="button" aria-label={a11y('back')} title={camera.sFlashModeLabel('auto')}>
      {tr('Log in')}
    </button>
  );
}

describe('useTranslation', () => {
  it('redraws drawn, spoken and camera texts at once on a language change', () => {
    act(() => interfaceLocale.setLocale({ languageCode: 'ar' }));
    render(<AllKinds />);
    const button = screen.getByRole('button');
    expect([button.textContent, button.getAttribute('aria-label'), button.title]).toEqual([
      'تسجيل دخول',
      'رجوع',
      'وضع الفلاش: تلقائي',
    ]);
    // The country code plays no part in picking the table: `textIn` looks up by "en" alone.
    act(() => interfaceLocale.setLocale({ languageCode: 'en', countryCode: 'US' }));
    expect([button.textContent, button.getAttribute('aria-label'), button.title]).toEqual([
      'Login',
      'Back',
      'Flash mode: auto',
    ]);
  });

  it('gives one camera label set per language', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useTranslation().camera);
      return null;
    }
    act(() => interfaceLocale.setLocale({ languageCode: 'en' }));
    const { rerender } = render(<Probe />);
    rerender(<Probe />);
    // `toBe` compares identity, so building a new label set on each draw would fail here.
    expect(seen[0]).toBe(seen[1]);
    act(() => interfaceLocale.setLocale({ languageCode: 'ar' }));
    expect(seen.at(-1)).not.toBe(seen[0]);
  });
});

describe('the one table', () => {
  it('holds every key once, so no group of rows hides another', () => {
    const keys = allRows.map((row) => row[0]);
    // A key's second row has an `indexOf` below its own index and so is listed; in `table` that
    // later row would overwrite the earlier one.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
