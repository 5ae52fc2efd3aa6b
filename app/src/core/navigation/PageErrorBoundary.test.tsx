/*
 * Lets a child throw while drawing, then checks that the boundary shows its retry notice and draws
 * the child after a click. The child reads the module-level `broken`, which must be cleared before
 * the click, or the retry would end in the notice again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interfaceLocale } from '../localization/locale.ts';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';

let broken = true;
function Flaky() {
  if (broken) throw new Error('draw failed');
  return <p>drawn</p>;
}

describe('PageErrorBoundary', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a way to try again, and draws the screen once it works', () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    interfaceLocale.setLocale({ languageCode: 'en' });
    render(
      <PageErrorBoundary>
        <Flaky />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Please try again');
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
  });
});
