/*
 * Checks that a mounted page asks for light status-bar icons only while its entry is on top of the
 * navigation stack. Each test gets a fresh fake platform and a fresh stack, which the test
 * component reads from module variables. The tests then push, pop or unmount and compare the whole
 * sequence of icon requests the fake has collected, so a repeated or missing request fails as
 * surely as a wrong one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '../core/navigation/NavigationStack.ts';
import { setPlatform } from '../platform/index.ts';
import { makeFakePlatform, type FakePlatform } from '../testing/fakePlatform.ts';
import { useLightStatusIconsWhileOnTop } from './useLightStatusIcons.ts';

let fake: FakePlatform;
let stack: NavigationStack;

function DarkPage({ id }: { id: number }) {
  useLightStatusIconsWhileOnTop(stack, id);
  return null;
}

/** Mounts a dark page for the current top entry of the stack and returns its id. */
function mountOnTop(): { id: number; unmount: () => void } {
  stack.push({ name: 'About' });
  stack.settle();
  const id = stack.top?.id ?? -1;
  return { id, ...render(<DarkPage id={id} />) };
}

beforeEach(() => {
  fake = makeFakePlatform();
  setPlatform(fake);
  stack = new NavigationStack();
  // Gives the stack a base entry, so a page pushed by a test has something beneath it to return to
  // when popped.
  stack.replaceAll({ name: 'Tabs' }, 'none');
});
afterEach(() => {
  // Unmount first: a page still on top sets the icons back as it goes.
  cleanup();
  setPlatform(null);
});

describe('light status-bar icons over a dark page', () => {
  it('turns light while the page is on top and dark when it leaves', () => {
    const page = mountOnTop();
    expect(fake.statusBarIcons).toEqual(['light']);
    // act applies the re-render and its effects before the next expectation; void drops the result
    // of pop, so act sees a plain synchronous callback.
    act(() => void stack.pop());
    expect(fake.statusBarIcons).toEqual(['light', 'dark']);
    page.unmount();
    // No second 'dark': the effect's cleanup already ran when the page lost the top, and the
    // effect run after that returned early without leaving a cleanup.
    expect(fake.statusBarIcons).toEqual(['light', 'dark']);
  });

  // The page stays mounted throughout; only its on-top flag goes true, false, true, and each
  // change reruns the effect.
  it('turns dark under a page pushed above it and light again when that one goes', () => {
    mountOnTop();
    act(() => {
      stack.push({ name: 'Setting' });
      stack.settle();
    });
    expect(fake.statusBarIcons).toEqual(['light', 'dark']);
    act(() => void stack.pop());
    expect(fake.statusBarIcons).toEqual(['light', 'dark', 'light']);
  });

  it('turns dark when the page unmounts while still on top', () => {
    const page = mountOnTop();
    page.unmount();
    expect(fake.statusBarIcons).toEqual(['light', 'dark']);
  });

  it('leaves the icons alone for a page that is not on top', () => {
    stack.push({ name: 'About' });
    stack.settle();
    const below = stack.top?.id ?? -1;
    stack.push({ name: 'Setting' });
    stack.settle();
    render(<DarkPage id={below} />);
    // The flag is false from the first render, so the effect returns before asking for anything
    // and leaves no cleanup either.
    expect(fake.statusBarIcons).toEqual([]);
  });
});
