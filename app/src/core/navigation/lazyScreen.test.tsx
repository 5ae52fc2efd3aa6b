import { Suspense } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceLocale } from '../localization/locale.ts';
import { lazyScreen } from './lazyScreen.tsx';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';

function Loaded({ name }: { name: string }) {
  return <p>loaded {name}</p>;
}

describe('lazyScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fetches again on "Retry" after a failed load, and only then', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    interfaceLocale.setLocale({ languageCode: 'en' });
    let online = false;
    const load = vi.fn(() =>
      online
        ? Promise.resolve(Loaded)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Screen = lazyScreen(load);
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
    const failed = load.mock.calls.length;
    expect(failed).toBe(1);

    // Still offline: "Retry" really fetches again, and fails again.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);

    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('loaded list')).toBeInTheDocument();
    const loads = load.mock.calls.length;

    // A loaded screen is kept: drawing it again fetches nothing.
    act(() => rerender(view()));
    expect(screen.getByText('loaded list')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
