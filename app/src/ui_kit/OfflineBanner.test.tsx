/*
 * Drives the band and the announcer through a fake network whose state the tests flip, with fake
 * timers standing in for the notice's delay. Both components read the platform while rendering, so
 * the fake is installed before each render. Every change after mounting goes through `act`, so
 * that effects and state updates have settled before the DOM is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { interfaceLocale } from '../core/localization/locale.ts';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { BACK_ONLINE_NOTICE_MS, OfflineAnnouncer, OfflineBand } from './OfflineBanner.tsx';

describe('the offline band and its announcement', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = makeFakePlatform();
    setPlatform(fake);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlatform(null);
  });

  it.each([
    ['ar', 'لا يوجد اتصال بالإنترنت', 'تمت استعادة الاتصال'],
    ['en', 'No internet connection', 'Connected again'],
  ] as const)(
    'in %s: the band shows while offline; each change is said once',
    (code, gone, back) => {
      interfaceLocale.setLocale({ languageCode: code });
      render(
        <>
          <OfflineBand />
          <OfflineAnnouncer />
        </>,
      );
      const region = screen.getByRole('status');
      // The region is present but silent at first: the announcer remembers the state it mounted
      // with and speaks only when that changes.
      expect(region).toBeEmptyDOMElement();
      expect(screen.queryByTestId('offline-banner')).toBeNull();

      act(() => fake.network.setOnline(false));
      expect(region).toHaveTextContent(gone);
      expect(screen.getByTestId('offline-banner')).toHaveTextContent(gone);
      // The band is no second live region: only the announcer speaks.
      expect(screen.getAllByRole('status')).toHaveLength(1);

      act(() => fake.network.setOnline(true));
      expect(region).toHaveTextContent(back);
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      // The notice ends through a timer that sets state, so the clock is moved inside `act`;
      // exactly BACK_ONLINE_NOTICE_MS is enough to empty the region.
      act(() => {
        vi.advanceTimersByTime(BACK_ONLINE_NOTICE_MS);
      });
      expect(region).toBeEmptyDOMElement();
    },
  );

  it('going offline again before the notice ends says only the loss', () => {
    interfaceLocale.setLocale({ languageCode: 'en' });
    render(<OfflineAnnouncer />);
    const region = screen.getByRole('status');
    act(() => fake.network.setOnline(false));
    act(() => fake.network.setOnline(true));
    // This second loss comes while the notice is still pending. It clears the notice's timer and
    // flag, and the offline text has precedence over the notice anyway, so letting the full delay
    // pass below changes nothing.
    act(() => fake.network.setOnline(false));
    expect(region).toHaveTextContent('No internet connection');
    act(() => {
      vi.advanceTimersByTime(BACK_ONLINE_NOTICE_MS);
    });
    expect(region).toHaveTextContent('No internet connection');
  });

  it('is there from the start when the app opens offline', () => {
    interfaceLocale.setLocale({ languageCode: 'en' });
    // Set before anything is mounted, so the band has to take the state from its first read and
    // not from a change event.
    fake.network.setOnline(false);
    render(<OfflineBand />);
    expect(screen.getByTestId('offline-banner')).toHaveTextContent('No internet connection');
  });
});
