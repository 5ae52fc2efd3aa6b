import { useEffect } from 'react';
import { debugLog } from '../core/debugLog.ts';
import type { NavigationStack } from '../core/navigation/NavigationStack.ts';
import { useNotifier } from '../core/useNotifier.ts';
import { platform } from '../platform/index.ts';
import type { StatusBarIcons } from '../platform/Platform.ts';

function setIcons(icons: StatusBarIcons): void {
  // Only the icons' shade is at stake: a failure leaves the bar readable, so it is just logged.
  platform()
    .statusBar.setIcons(icons)
    .catch((e: unknown) => debugLog('Status bar icons not changed', e));
}

/**
 * Light status-bar icons while the page `entryId` is the top one of `stack` (a dark screen),
 * the usual dark icons again once another page covers it or it leaves.
 */
export function useLightStatusIconsWhileOnTop(stack: NavigationStack, entryId: number): void {
  useNotifier(stack);
  const onTop = stack.isTop(entryId);
  useEffect(() => {
    if (!onTop) return;
    setIcons('light');
    return () => setIcons('dark');
  }, [onTop]);
}
