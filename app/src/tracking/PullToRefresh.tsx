import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { Spinner } from '../ui_kit/Spinner.tsx';
import './PullToRefresh.css';

/** How far (px, after damping) the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const DAMPING = 0.5;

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
  const gesture = useRef<{ startY: number; active: boolean; moved: boolean } | null>(null);
  const latest = useRef({ onRefresh, alwaysPullable, refreshing });
  latest.current = { onRefresh, alwaysPullable, refreshing };

  const setScroller = useCallback((el: HTMLElement | Window | null) => {
    scroller.current = el instanceof HTMLElement ? el : null;
  }, []);

  const refresh = useCallback(async () => {
    if (latest.current.refreshing) return;
    setRefreshing(true);
    setPull(PULL_THRESHOLD);
    try {
      await latest.current.onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  }, []);

  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const canStart = () => {
      if (latest.current.refreshing) return false;
      const s = scroller.current;
      if (!s) return latest.current.alwaysPullable;
      if (s.scrollTop > 0) return false;
      return latest.current.alwaysPullable || s.scrollHeight > s.clientHeight + 1;
    };
    const start = (y: number) => {
      gesture.current = canStart() ? { startY: y, active: false, moved: false } : null;
    };
    /** True when the move belongs to the pull (the page must not scroll with it). */
    const move = (y: number): boolean => {
      const g = gesture.current;
      if (!g) return false;
      const dy = y - g.startY;
      if (!g.active) {
        if (dy <= 4) {
          if (dy < -4) gesture.current = null;
          return false;
        }
        g.active = true;
      }
      g.moved = true;
      setPull(Math.max(0, Math.min(MAX_PULL, dy * DAMPING)));
      return true;
    };
    const end = (y: number | null) => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.active) return;
      const distance = y === null ? 0 : (y - g.startY) * DAMPING;
      if (distance >= PULL_THRESHOLD) void refresh();
      else setPull(0);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !e.isPrimary || e.button !== 0) return;
      start(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !gesture.current) return;
      if (move(e.clientY) && !el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      const moved = gesture.current?.moved ?? false;
      end(e.type === 'pointercancel' ? null : e.clientY);
      if (moved) {
        // The drag must not also count as a tap on the row it started on.
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) start(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      end(e.type === 'touchcancel' || !t ? null : t.clientY);
    };

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull in progress holds the page still.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [refresh]);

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
