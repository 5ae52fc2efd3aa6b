/*
 * Opens a dialog that offers one button, which runs `onUpdate` and leaves the dialog open. Nothing
 * here closes it: the render function ignores the `close` it is given, and with `dismissible`
 * false and no `closeOnBack` the back button is taken but has no effect.
 */
import { raw, tr } from '../core/localization/locale.ts';
import { MyButton } from './MyButton.tsx';
import { MyText } from './MyText.tsx';
import { showDialog } from './dialogs.ts';
import { AppColors } from './colors.ts';

/** The dialog that cannot be passed: the only way on is to install the new package. */
export function showUpdateVersionDialog(onUpdate: () => void): void {
  // Three translated pieces make up one text that is no key itself, hence `raw` below. It is built
  // once, in the language current at opening.
  const body = `${tr('There is a new mandatory version available in')} ${tr('Google Play')}. ${tr(
    'Please update to continue using the app!',
  )}`;
  // The promise has no value to resolve with, so it is not awaited.
  void showDialog<never>(
    () => (
      <div className="q-update-dialog">
        <MyText text="New version available" as="h2" fontSize={16} className="q-dialog-title" />
        <MyText
          text={raw(body)}
          textColor={AppColors.grey900}
          fontSize={14}
          fontWeight={400}
          maxLines={6}
          lineHeight={1.6}
        />
        <div className="q-dialog-actions">
          <MyButton text="Update" onTap={onUpdate} />
        </div>
      </div>
    ),
    { dismissible: false, label: tr('New version available') },
  );
}
