import { tr } from '../core/localization/locale.ts';
import { showDialog } from '../ui_kit/dialogs.ts';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { AppColors } from '../ui_kit/colors.ts';

/**
 * Asks whether to send without a licence civil ID or an address number. A tap outside does
 * not close it; "Send request" gives true, "Cancel" and the back button give false.
 */
export async function showWarningDialog(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="q-warning-dialog">
        <MyText
          text="Warningً"
          as="h2"
          textColor={AppColors.warningOrange}
          fontSize={16}
          className="q-dialog-title"
        />
        <MyText
          text="You have not entered the civil ID number for the license or the automated address number. Do you want to continue?"
          textColor={AppColors.grey900}
          fontSize={14}
          fontWeight={400}
          maxLines={4}
          lineHeight={1.6}
        />
        <div className="q-dialog-actions">
          <MyButton
            text="Cancel"
            backgroundColor={AppColors.transparent}
            textColor={AppColors.primary}
            onTap={() => close(false)}
          />
          <MyButton text="Send request" onTap={() => close(true)} />
        </div>
      </div>
    ),
    { dismissible: false, closeOnBack: true, label: tr('Warningً') },
  );
  return answer === true;
}
