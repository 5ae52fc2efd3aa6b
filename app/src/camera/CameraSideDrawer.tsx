import { useEffect, useRef, type ReactNode } from 'react';
import { menu } from 'ionicons/icons';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';

/** The camera's side drawer: the app's menu in a panel, closed by back or a tap beside it. */
export function SideDrawer({ close, children }: { close: () => void; children: ReactNode }) {
  const { a11y } = useTranslation();
  useEffect(() => nav.takeBackButton(close), [close]);
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  return (
    <div className="q-cam-drawer-layer">
      {/* Clear: the camera stays in sight around the panel; a tap beside it closes the drawer. */}
      <button
        type="button"
        className="q-cam-scrim"
        tabIndex={-1}
        aria-label={a11y('close')}
        onClick={close}
      />
      <div className="q-cam-drawer" role="dialog" aria-modal="true" aria-label={a11y('menu')}>
        <div className="q-cam-drawer-panel">
          <button
            ref={first}
            type="button"
            className="q-cam-drawer-head"
            aria-label={a11y('close')}
            onClick={close}
          >
            <span className="q-cam-drawer-icon">
              <IconAssetWidget icon={menu} size={40} color={AppColors.primary} />
            </span>
          </button>
          {children}
        </div>
      </div>
    </div>
  );
}
