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

  it('redraws in the new language', () => {
    render(<MyText text="Log in" />);
    act(() => interfaceLocale.setLocale({ languageCode: 'en' }));
    expect(screen.getByText('Login')).toBeInTheDocument();
  });
});
