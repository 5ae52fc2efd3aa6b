/*
 * Draws the open dialogs of the shared host in order, the last one on top and the others inert.
 * Opening a dialog moves focus into it, Tab circles inside it, and closing it gives focus back to
 * where it was. Each way out handled here calls the dialog's close with undefined, meaning nothing
 * was chosen.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useNotifier } from '../core/useNotifier.ts';
import { dialogs, type OpenDialog } from './dialogs.ts';

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round inside the open dialog instead of reaching the page behind. */
function keepFocusInside(e: KeyboardEvent, box: HTMLElement | null): void {
  if (!box) return;
  const items = [...box.querySelectorAll<HTMLElement>(focusable)];
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  // The box itself can hold focus when it opens with nothing to focus in it, or after a click on
  // it, so Shift+Tab from there also wraps to the last item.
  if (e.shiftKey && (active === first || active === box)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

function DialogView({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Must be read before focus moves, or the cleanup would return focus to the dialog's own
    // element.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = ref.current?.querySelector<HTMLElement>(
      dialog.variant === 'sheet' ? 'input, button' : 'button, [href], input, [tabindex]',
    );
    (first ?? ref.current)?.focus();
    return () => previous?.focus();
  }, [dialog.variant]);
  return (
    <div
      className={
        dialog.variant === 'sheet' ? 'q-dialog-backdrop q-sheet-backdrop' : 'q-dialog-backdrop'
      }
      onClick={(e) => {
        // Clicks inside the box bubble up to the backdrop; comparing the targets lets only a tap
        // on the backdrop itself close the dialog.
        if (e.target === e.currentTarget && dialog.dismissible) dialog.close(undefined);
      }}
      inert={!top || undefined}
    >
      <div
        ref={ref}
        className={dialog.variant === 'sheet' ? 'q-sheet' : 'q-dialog'}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Tab') keepFocusInside(e, ref.current);
          // Escape follows closeOnBack while a backdrop tap follows dismissible, so a dialog can
          // allow one and refuse the other.
          if (e.key === 'Escape' && dialog.closeOnBack) dialog.close(undefined);
        }}
      >
        {dialog.content}
      </div>
    </div>
  );
}

export function DialogLayer() {
  const host = useNotifier(dialogs);
  return (
    <>
      {host.open.map((d, i) => (
        <DialogView key={d.id} dialog={d} top={i === host.open.length - 1} />
      ))}
    </>
  );
}
