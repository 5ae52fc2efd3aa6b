import { useEffect, useRef } from 'react';
import { useNotifier } from '../core/useNotifier.ts';
import { dialogs, type OpenDialog } from './dialogs.ts';

function DialogView({ dialog, top }: { dialog: OpenDialog; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = ref.current?.querySelector<HTMLElement>('button, [href], input, [tabindex]');
    (first ?? ref.current)?.focus();
    return () => previous?.focus();
  }, []);
  return (
    <div
      className="q-dialog-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget && dialog.dismissible) dialog.close(undefined);
      }}
      inert={!top || undefined}
    >
      <div
        ref={ref}
        className="q-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && dialog.dismissible) dialog.close(undefined);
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
