import { useEffect, useRef, type RefObject } from 'react';

/** How far (px, after damping) the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
const DAMPING = 0.5;

export interface PullGesture {
  /** Whether a drag starting now may pull (the list at its top, no refresh under way). */
  canStart(): boolean;
  /** The pull's damped distance as the drag goes, and 0 when it is let go short. */
  onPull(distance: number): void;
  /** Let go past the threshold. */
  onRelease(): void;
}

/**
 * A downward drag on `area`, by finger, mouse or pen: the touch events for a finger (a pull in
 * progress holds the page still), pointer events with capture for the others. The latest
 * `gesture` is used at every event.
 */
export function usePullGesture(area: RefObject<HTMLElement | null>, gesture: PullGesture): void {
  const latest = useRef(gesture);
  latest.current = gesture;
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let drag: { startY: number; active: boolean; moved: boolean } | null = null;
    const start = (y: number) => {
      drag = latest.current.canStart() ? { startY: y, active: false, moved: false } : null;
    };
    /** True when the move belongs to the pull (the page must not scroll with it). */
    const move = (y: number): boolean => {
      const g = drag;
      if (!g) return false;
      const dy = y - g.startY;
      if (!g.active) {
        if (dy <= 4) {
          if (dy < -4) drag = null;
          return false;
        }
        g.active = true;
      }
      g.moved = true;
      latest.current.onPull(Math.max(0, Math.min(MAX_PULL, dy * DAMPING)));
      return true;
    };
    const end = (y: number | null) => {
      const g = drag;
      drag = null;
      if (!g?.active) return;
      const distance = y === null ? 0 : (y - g.startY) * DAMPING;
      if (distance >= PULL_THRESHOLD) latest.current.onRelease();
      else latest.current.onPull(0);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !e.isPrimary || e.button !== 0) return;
      start(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || !drag) return;
      if (move(e.clientY) && !el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      const moved = drag?.moved ?? false;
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
  }, [area]);
}
