/*
 * Checks how often a screen's code is fetched and what is drawn meanwhile. Each test gives
 * `lazyScreen` a loader that it counts, fails or lets through, then draws the result inside a
 * Suspense boundary or loads it by name with `preloadScreen`. Named loaders go into one
 * module-wide map that outlives a test, so each test registers a name of its own.
 */
import { Suspense } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceLocale } from '../localization/locale.ts';
import { lazyScreen, preloadScreen } from './lazyScreen.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';

function Loaded({ name }: { name: string }) {
  return <p>loaded {name}</p>;
}

describe('lazyScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches again on "Retry" after a failed load, and only then', async () => {
    // React logs the errors a boundary catches; the spy keeps these expected failures out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The texts looked up below are the English ones.
    interfaceLocale.setLocale({ languageCode: 'en' });
    let online = false;
    // `online` is read at each call, so setting it later changes the outcome of the next fetch.
    const load = vi.fn(() =>
      online
        ? Promise.resolve(Loaded)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Screen = lazyScreen(load);
    // Builds new elements each time: React may skip the redraw when handed the very same element.
    const view = () => (
      <PageErrorBoundary>
        <Suspense fallback={<p>waiting</p>}>
          <Screen name="list" />
        </Suspense>
      </PageErrorBoundary>
    );
    const { rerender } = render(view());
    expect(await screen.findByRole('alert')).toHaveTextContent('Please try again');
    // Drawing again without "Retry" does not fetch again (no loop while offline).
    act(() => rerender(view()));
    // `failedAt` still equals `retries` here, so the redraw reuses the failed lazy component
    // instead of making a fresh one.
    const failed = load.mock.calls.length;
    expect(failed).toBe(1);

    // Still offline: "Retry" really fetches again, and fails again.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('loaded list')).toBeInTheDocument();
    // Counted here, so the last check measures the redraw alone.
    const loads = load.mock.calls.length;

    // A loaded screen is kept: drawing it again fetches nothing.
    act(() => rerender(view()));
    expect(screen.getByText('loaded list')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

function Hello() {
  return <p>hello</p>;
}

function page(Screen: React.ComponentType) {
  return (
    <Suspense fallback={<p>loading</p>}>
      <Screen />
    </Suspense>
  );
}

describe('lazyScreen, preloaded', () => {
  it('draws a preloaded screen at once, without its loading fallback', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Hello), 'PreloadedHello');
    // Must finish before the draw: a screen looks for its loaded code once, when it mounts, and
    // otherwise stays on the lazy path.
    await preloadScreen('PreloadedHello');
    render(page(Screen));
    // Synchronously there: no frame of the fallback, so no Suspense throttle either.
    expect(screen.getByText('hello')).toBeDefined();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads on first draw when nothing preloaded it, and loads only once', async () => {
    let loads = 0;
    const Screen = lazyScreen(() => {
      loads++;
      return Promise.resolve(Hello);
    }, 'DrawnHello');
    render(page(Screen));
    expect(screen.getByText('loading')).toBeDefined();
    expect(await screen.findByText('hello')).toBeDefined();
    // The promise of a successful load is kept, so this preload gets that one back and the loader
    // is not called.
    await act(() => preloadScreen('DrawnHello'));
    render(page(Screen));
    expect(loads).toBe(1);
  });

  it('a preload that failed is tried again by the next one', async () => {
    let attempts = 0;
    // The returned component is not needed; the call registers the loader under its name.
    lazyScreen(() => {
      attempts++;
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Hello);
    }, 'FlakyHello');
    // The rejection clears the pending promise, so the second preload calls the loader again and
    // `attempts` goes from 1 to 2.
    await expect(preloadScreen('FlakyHello')).rejects.toThrow('offline');
    await preloadScreen('FlakyHello');
    expect(attempts).toBe(2);
  });

  it('an unknown name preloads nothing', async () => {
    await expect(preloadScreen('NoSuchScreen')).resolves.toBeUndefined();
  });
});
