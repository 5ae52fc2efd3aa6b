/*
 * Follows one page's barrier through fade-in, settling and pop, using the shared `nav` that the
 * view draws from. Stack changes run inside `act` so the DOM is up to date when queried, and
 * `settle` is called by hand instead of waiting out the view's timer.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from './NavigationStack.ts';
import { NavigatorView, type RouteTable } from './NavigatorView.tsx';

const page = () => <p>page</p>;
/**
 * The proxy answers every route name with the same page, so no real screen is needed.
 */
const routes = new Proxy({}, { get: () => page }) as RouteTable;

afterEach(() => {
  act(() => nav.replaceAll({ name: 'Tabs' }, 'none'));
});

describe('NavigatorView', () => {
  it('lays a page’s barrier colour over the pages below while it fades in and out', () => {
    act(() => nav.replaceAll({ name: 'Tabs' }, 'none'));
    const { container } = render(<NavigatorView routes={routes} />);
    const barrier = () => container.querySelector<HTMLElement>('.nav-barrier');
    act(() => nav.push({ name: 'About' }, 'fade', { barrierColor: 'rgb(39 100 173)' }));
    expect(barrier()?.style.background).toBe('rgb(39, 100, 173)');
    expect(barrier()?.nextElementSibling?.getAttribute('data-route')).toBe('About');
    act(() => nav.settle());
    expect(barrier()).toBeNull();
    act(() => {
      nav.pop();
    });
    expect(barrier()?.className).toContain('nav-barrier-exit');
    act(() => nav.push({ name: 'Profile' }, 'fade'));
    act(() => nav.settle());
    act(() => nav.push({ name: 'Setting' }, 'fade'));
    // Setting is still entering, but it was pushed without a colour, so no barrier is drawn.
    expect(barrier()).toBeNull();
  });
});
