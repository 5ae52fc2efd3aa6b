import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { interfaceLocale } from '../core/localization/locale.ts';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { OfflineBanner } from './OfflineBanner.tsx';

describe('OfflineBanner', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = makeFakePlatform();
    setPlatform(fake);
  });
  afterEach(() => setPlatform(null));

  it.each([
    ['ar', 'لا يوجد اتصال بالإنترنت'],
    ['en', 'No internet connection'],
  ] as const)('in %s shows while offline and goes when the network returns', (code, text) => {
    interfaceLocale.setLocale({ languageCode: code });
    render(<OfflineBanner />);
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();

    act(() => fake.network.setOnline(false));
    expect(region).toHaveTextContent(text);

    act(() => fake.network.setOnline(true));
    expect(region).toBeEmptyDOMElement();
  });

  it('is there from the start when the app opens offline', () => {
    interfaceLocale.setLocale({ languageCode: 'en' });
    fake.network.setOnline(false);
    render(<OfflineBanner />);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('No internet connection');
  });
});
