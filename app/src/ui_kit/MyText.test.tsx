/*
 * Renders MyText and reads the DOM it leaves: which texts come out empty, translated or untouched,
 * when the element carries its own `dir`, and how an isolated run is drawn. The interface locale
 * is one shared object, so it is set back to Arabic before each test; the tests that switch to
 * English would otherwise change what the next ones expect.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { interfaceLocale, raw, type Translatable } from '../core/localization/locale.ts';
import { MyText } from './MyText.tsx';

beforeEach(() => interfaceLocale.setLocale({ languageCode: 'ar' }));

describe('MyText', () => {
  it.each<[string, Translatable | null | undefined, string]>([
    ['"null" shows nothing', raw('null'), ''],
    ['an absent text shows nothing', undefined, ''],
    ['"Log in" in Arabic', 'Log in', 'تسجيل دخول'],
    ['a service value that is not a key', raw('مخالفة تسعير - Al Noor'), 'مخالفة تسعير - Al Noor'],
  ])('%s', (_name, text, shown) => {
    const { container } = render(<MyText text={text} />);
    expect(container.textContent).toBe(shown);
  });

  it.each(['ar', 'en'] as const)('in %s, a service text takes its own direction', (code) => {
    act(() => interfaceLocale.setLocale({ languageCode: code }));
    const { container } = render(
      <MyText text={raw('أقترح إتاحة خدمة تتبع الشكوى.')} maxLines={2} />,
    );
    expect(container.firstElementChild).toHaveAttribute('dir', 'auto');
  });

  // The text comes back from translation unchanged, as a service text does, but it holds no
  // letter, so the second half of the direction check fails and no `dir` is set.
  it('a service number or date keeps the interface direction', () => {
    const { container } = render(<MyText text={raw('2026-000009')} />);
    expect(container.firstElementChild).not.toHaveAttribute('dir');
  });

  it('a translated text follows the interface direction', () => {
    const { container } = render(<MyText text="Log in" textAlign="center" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el).not.toHaveAttribute('dir');
    expect(el.style.textAlign).toBe('center');
  });

  it('an isolated number is one left-to-right piece that does not break', () => {
    const { container } = render(
      <MyText text={raw('تفاصيل الشكوى (\u20662026-000009\u2069)')} maxLines={2} />,
    );
    // The isolate marks split the text into three parts: the words with "(", the number, and ")".
    // Only the middle one becomes a `bdi`, and its marks are stripped, so the full text below has
    // none.
    const keep = container.querySelector('bdi');
    expect(keep).toHaveTextContent('2026-000009');
    expect(keep).toHaveAttribute('dir', 'ltr');
    expect(keep).toHaveClass('q-keep');
    expect(container.textContent).toBe('تفاصيل الشكوى (2026-000009)');
  });

  it('redraws in the new language', () => {
    render(<MyText text="Log in" />);
    // Nothing renders again by hand: the mounted component itself has to react to the locale
    // change.
    act(() => interfaceLocale.setLocale({ languageCode: 'en' }));
    expect(screen.getByText('Login')).toBeInTheDocument();
  });
});
