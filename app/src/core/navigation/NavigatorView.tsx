/*
 * Draws the entries of the shared `nav` stack as layered pages and tells the stack when a
 * transition has had its time. Each entry's phase picks its CSS classes. While a page is entering
 * or exiting, a timer runs that ends in `nav.settle()`, which drops the exiting pages and notifies
 * the view again. Each screen has its own error boundary and loading fallback, and can read its
 * stack entry through context.
 */
import {
  createContext,
  Fragment,
  Suspense,
  useContext,
  useEffect,
  type ComponentType,
} from 'react';
import { useNotifier } from '../useNotifier.ts';
import { nav, TRANSITION_MS, type StackEntry } from './NavigationStack.ts';
import { PageErrorBoundary } from './PageErrorBoundary.tsx';
import type { Route, RouteName } from './routes.ts';

export type RouteTable = {
  [K in RouteName]: ComponentType<{ params: Extract<Route, { name: K }>['params'] }>;
};

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry of the calling screen. */
export function useStackEntry(): StackEntry {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useStackEntry outside a stacked page');
  return entry;
}

function pageClass(e: StackEntry): string {
  if (e.phase === 'exiting') {
    return e.exitKind === 'pop' ? `nav-page nav-exit-${e.transition}` : 'nav-page';
  }
  if (e.phase === 'entering') return `nav-page nav-enter-${e.transition}`;
  return e.phase === 'covered' ? 'nav-page nav-covered' : 'nav-page';
}

/** The barrier fades in and out with its page; a settled page covers it. */
function barrierClass(e: StackEntry): string | null {
  if (e.phase === 'entering') return 'nav-barrier nav-barrier-enter';
  if (e.phase === 'exiting' && e.exitKind === 'pop') return 'nav-barrier nav-barrier-exit';
  return null;
}

export function NavigatorView({ routes }: { routes: RouteTable }) {
  useNotifier(nav);
  const entries = nav.entries;
  const moving = entries.some((e) => e.phase === 'entering' || e.phase === 'exiting');
  const version = nav.getVersion();

  // A changed `version` restarts the wait: if a push comes 200 ms into a slide, the old timer is
  // cleared and settling happens 300 ms after the push, so the new page's entrance is not cut
  // short.
  useEffect(() => {
    if (!moving) return;
    const t = setTimeout(() => nav.settle(), TRANSITION_MS);
    return () => clearTimeout(t);
  }, [moving, version]);

  const top = nav.top;
  return (
    <div className="nav-root">
      {entries.map((e) => {
        const Screen = routes[e.route.name] as ComponentType<{ params: unknown }>;
        // `top` skips exiting entries, so a popped page turns inert as soon as it starts to leave
        // and the page below takes input at once.
        const hidden = e.id !== top?.id;
        const barrier = barrierClass(e);
        return (
          <Fragment key={e.id}>
            {barrier && e.barrierColor ? (
              <div className={barrier} style={{ background: e.barrierColor }} aria-hidden="true" />
            ) : null}
            <div
              className={pageClass(e)}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
              data-route={e.route.name}
            >
              <EntryContext.Provider value={e}>
                <PageErrorBoundary>
                  <Suspense fallback={<div className="nav-loading" />}>
                    <Screen params={e.route.params} />
                  </Suspense>
                </PageErrorBoundary>
              </EntryContext.Provider>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
