/*
 * Draws the toast and the loading overlay from two shared notifiers that other code changes.
 * Besides drawing, the overlay view reports back: once it is on screen it calls `flushShown`,
 * which resolves the promises that `show` handed to its callers. A caller awaiting `show`
 * therefore depends on this view being mounted, or on `dismiss`, which flushes as well.
 */
import { useEffect } from 'react';
import { Spinner } from './Spinner.tsx';
import { useNotifier } from '../core/useNotifier.ts';
import { loadingOverlay } from './loadingOverlay.ts';
import { toasts } from './toast.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';

/**
 * `share` runs from 0 to 1, which `setProgress` ensures by clamping; 0.426 is shown as 43%.
 */
function UploadProgress({ share }: { share: number }) {
  const { a11y } = useTranslation();
  const percent = Math.round(share * 100);
  return (
    <div className="q-loading-progress">
      <progress max={100} value={percent} aria-label={a11y('uploadProgress')} />
      <span className="q-loading-percent" dir="ltr">{`${percent}%`}</span>
    </div>
  );
}

function LoadingOverlayView() {
  // Spoken names follow the interface language too.
  const { a11y } = useTranslation();
  const o = useNotifier(loadingOverlay);
  useEffect(() => {
    if (!o.visible) return;
    // Two frames: the overlay has been laid out and painted before the caller goes on.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => o.flushShown()));
    // Browsers may hold back animation frames, for example in a hidden page, so a timer also
    // releases the waiters. Whichever comes second finds the list already emptied and does
    // nothing.
    const fallback = setTimeout(() => o.flushShown(), 50);
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(fallback);
    };
  }, [o, o.visible]);
  if (!o.visible) return null;
  return (
    <div
      className="q-loading"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={o.status || a11y('loading')}
    >
      <div className="q-loading-box">
        <Spinner size={40} className="q-loading-spinner" />
        {o.status ? <p className="q-loading-text">{o.status}</p> : null}
        {o.progress === null ? null : <UploadProgress share={o.progress} />}
      </div>
    </div>
  );
}

/**
 * The host element stays mounted without a toast, so that the live region exists before text is
 * put into it. The message is keyed by its id, so a repeat of the same text is still a new
 * element.
 */
function ToastView() {
  const t = useNotifier(toasts);
  const m = t.current;
  return (
    <div className="q-toast-host" role="status" aria-live="polite">
      {m ? (
        <div key={m.id} className={`q-toast q-toast-${m.status}`} data-status={m.status}>
          {m.text}
        </div>
      ) : null}
    </div>
  );
}

/** Toasts and the loading overlay, drawn above every screen. */
export function Overlays() {
  return (
    <>
      <ToastView />
      <LoadingOverlayView />
    </>
  );
}
