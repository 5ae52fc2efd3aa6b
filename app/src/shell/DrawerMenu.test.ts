/*
 * Checks what each drawer entry does to the stack and to the selected tab. The spies on the shared
 * nav record calls in order and change no real stack, so the expected arrays pin the order of
 * steps too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigation/NavigationStack.ts';
import { drawerEntries } from './DrawerMenu.tsx';
import { NavigationsProvider } from './NavigationsProvider.ts';

afterEach(() => vi.restoreAllMocks());

function run(label: string) {
  const steps: string[] = [];
  vi.spyOn(nav, 'pop').mockImplementation(() => {
    steps.push('pop');
    return true;
  });
  vi.spyOn(nav, 'push').mockImplementation((r) => {
    steps.push(`push ${r.name}`);
  });
  const navigation = new NavigationsProvider();
  // The provider starts at 0, which is also Home's tab; -1 lets an entry that sets tab 0 be told
  // from one that sets none.
  navigation.currentIndex = -1;
  drawerEntries.find((e) => e.label === label)?.run(navigation);
  return { steps, tab: navigation.currentIndex };
}

describe('DrawerMenu', () => {
  it.each([
    ['Home', 0],
    ['Current reports', 1],
    ['Archive reports', 3],
  ])('"%s" shows tab %i and closes the drawer and the camera', (label, tab) => {
    expect(run(label)).toEqual({ steps: ['pop', 'pop'], tab });
  });

  it.each([
    ['Profile', 'Profile'],
    ['Settings', 'Setting'],
    ['About us', 'About'],
  ])('"%s" closes the drawer and opens %s above the camera', (label, route) => {
    expect(run(label)).toEqual({ steps: ['pop', `push ${route}`], tab: -1 });
  });
});
