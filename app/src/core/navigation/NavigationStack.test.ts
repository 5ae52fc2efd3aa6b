/*
 * Drives a `NavigationStack` through its public steps and reads the outcome from `stack`, which
 * holds the live pages, and `entries`, which also holds those still leaving. Every test starts on
 * a new instance with Tabs, Profile and Setting already settled. No view or timer runs here, so
 * exiting pages stay in `entries` until a step calls `settle`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationStack } from './NavigationStack.ts';
import type { Route, RouteName, RouteParams } from './routes.ts';

let nav: NavigationStack;

/** Screens that take no arguments. */
type Bare = { [K in RouteName]: RouteParams[K] extends undefined ? K : never }[RouteName];

const r = (name: Bare): Route => ({ name });
const names = () => nav.stack.map((e) => e.route.name);

/** A stack holding these pages, bottom first, with transitions finished. */
function stackOf(...pages: Bare[]): void {
  const [first, ...rest] = pages;
  // A 'none' transition settles inside `insert`, so the pages of an earlier stack are already gone
  // from `entries` before the pushes begin.
  if (first) nav.replaceAll(r(first), 'none');
  for (const p of rest) nav.push(r(p));
  // The pushed pages are still 'entering' here; settling makes the last one 'active' and the ones
  // below 'covered'.
  nav.settle();
}

beforeEach(() => {
  nav = new NavigationStack();
  stackOf('Tabs', 'Profile', 'Setting');
});

describe('navigation stack', () => {
  // Three pages are live at the start, and `popThenReplace(n)` removes min(n + 1, 3) of them: 0
  // takes Setting alone, 1 takes Setting and Profile, and 9 is capped at 3, which leaves just the
  // new page.
  it.each<[string, () => unknown, RouteName[]]>([
    ['push adds on top', () => nav.push(r('About')), ['Tabs', 'Profile', 'Setting', 'About']],
    ['pop removes the top', () => nav.pop(), ['Tabs', 'Profile']],
    ['replace swaps the top', () => nav.replace(r('About')), ['Tabs', 'Profile', 'About']],
    ['replaceAll leaves one page', () => nav.replaceAll(r('Login')), ['Login']],
    [
      'popThenReplace(1) goes back one, then replaces',
      () => nav.popThenReplace(1, r('About')),
      ['Tabs', 'About'],
    ],
    [
      'popThenReplace(0) is a replace',
      () => nav.popThenReplace(0, r('About')),
      ['Tabs', 'Profile', 'About'],
    ],
    [
      'popThenReplace past the root replaces all',
      () => nav.popThenReplace(9, r('Login')),
      ['Login'],
    ],
  ])('%s', (_name, act, expected) => {
    act();
    expect(names()).toEqual(expected);
    expect(nav.top?.route.name).toBe(expected.at(-1));
  });

  it('keeps covered pages alive and reports removed ones dead', () => {
    const [tabs, profile, setting] = nav.stack.map((e) => e.id);
    nav.push(r('About'));
    // Ids count up from 1, so the -1 used for a missing id matches no page.
    expect(nav.isAlive(setting ?? -1)).toBe(true);
    expect(nav.isTop(setting ?? -1)).toBe(false);
    nav.replaceAll(r('Login'));
    for (const id of [tabs, profile, setting]) expect(nav.isAlive(id ?? -1)).toBe(false);
  });

  it('plays the exit before unmounting: removed pages stay in entries until settle', () => {
    nav.pop();
    expect(nav.entries.map((e) => e.route.name)).toContain('Setting');
    nav.settle();
    expect(nav.entries.map((e) => e.route.name)).toEqual(['Tabs', 'Profile']);
    expect(nav.entries.map((e) => e.phase)).toEqual(['covered', 'active']);
  });

  it('pop at the root returns false and keeps the page', () => {
    stackOf('Login');
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['Login']);
  });

  it('back closes the newest dialog first, then goes back', () => {
    const closed: string[] = [];
    const releaseOuter = nav.takeBackButton(() => closed.push('outer'));
    const releaseInner = nav.takeBackButton(() => closed.push('inner'));
    expect(nav.handleBack()).toBe(true);
    expect(closed).toEqual(['inner']);
    expect(names()).toEqual(['Tabs', 'Profile', 'Setting']);
    // `handleBack` runs the newest handler without removing it, so both must be released before a
    // back step reaches the pages.
    releaseInner();
    releaseOuter();
    expect(nav.handleBack()).toBe(true);
    expect(closed).toEqual(['inner']);
    expect(names()).toEqual(['Tabs', 'Profile']);
  });

  it('back at the root with no dialog returns false', () => {
    stackOf('Login');
    expect(nav.handleBack()).toBe(false);
  });

  it('notifies on every change', () => {
    let count = 0;
    nav.subscribe(() => count++);
    nav.push(r('About'));
    nav.pop();
    nav.replace(r('Profile'));
    // With the default slide each step notifies once. A 'none' step can notify twice, from
    // `settle` and again at the end of `insert`.
    expect(count).toBe(3);
  });
});
