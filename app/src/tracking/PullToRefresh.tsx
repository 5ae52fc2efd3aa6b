/*
 * Wraps a list so that a pull or a button press refreshes it. The gesture feeds its distance into
 * the pull state, which moves and turns the indicator; release and button both run the same
 * refresh, which holds the indicator at the threshold until the caller's promise settles. The
 * child must hand its scroll element to the setter it receives, because the gesture's start test
 * reads it.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { Spinner } from '../ui_kit/Spinner.tsx';
import { PULL_THRESHOLD, usePullGesture } from './usePullGesture.ts';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Pullable even when the content fits the area (the archive); else only when it overflows. */
  alwaysPullable?: boolean;
  /** Gets the scroll container's setter: the gesture starts only at its top. */
  children: (scrollerRef: (el: HTMLElement | Window | null) => void) => ReactNode;
}

/**
 * Drag down at the top of the list (finger, mouse or pen) to refresh it. Keyboard and
 * screen-reader users get a refresh button that shows when focused.
 */
export function PullToRefresh({ onRefresh, alwaysPullable = false, children }: PullToRefreshProps) {
  const { a11y } = useTranslation();
  const area = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Rewritten on every render so that the refresh callback, created once, still reaches the newest
  // handler and flag.
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    // A window is stored as null, which leaves the start test to alwaysPullable alone.
    scroller.current = el instanceof HTMLElement ? el : null;
  }, []);

  const refresh = useCallback(async () => {
    if (latest.current.refreshing) return;
    setRefreshing(true);
    setPull(PULL_THRESHOLD);
    try {
      await latest.current.onRefresh();
    } finally {
      // Reached after a failure as well, so the indicator goes away and another pull can start.
      setRefreshing(false);
      setPull(0);
    }
  }, []);

  usePullGesture(area, {
    canStart() {
      if (refreshing) return false;
      const s = scroller.current;
      if (!s) return alwaysPullable;
      if (s.scrollTop > 0) return false;
      // One pixel of slack: content of 601 in an area of 600 still counts as fitting, 602 does
      // not.
      return alwaysPullable || s.scrollHeight > s.clientHeight + 1;
    },
    onPull: setPull,
    onRelease: () => void refresh(),
  });

  // At rest the indicator sits 48 px up; a pull of 48 brings it to 0 and turns the circle 192
  // degrees.
  const shown = pull > 0 || refreshing;
  return (
    <div className="q-ptr" ref={area}>
      <button
        type="button"
        className="q-ptr-button"
        onClick={() => void refresh()}
        disabled={refreshing}
      >
        {a11y('refresh')}
      </button>
      <div
        className={shown ? 'q-ptr-indicator q-ptr-shown' : 'q-ptr-indicator'}
        style={{ transform: `translate(-50%, ${pull - 48}px)` }}
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
        aria-hidden={!shown}
      >
        <span
          className="q-ptr-circle"
          style={{ transform: refreshing ? undefined : `rotate(${pull * 4}deg)` }}
        >
          <Spinner size={22} className={refreshing ? 'q-ptr-spin' : 'q-ptr-still'} />
        </span>
      </div>
      <span className="q-visually-hidden" role="status">
        {refreshing ? a11y('refreshing') : ''}
      </span>
      <div className="q-ptr-content">{children(setScroller)}</div>
    </div>
  );
}
