/*
 * Renders a screen whose single text field feeds the shared complaint provider. The typed text
 * lives in a controller created on first render, and each change redraws the screen so that the
 * note under the field keeps up. The text reaches the provider's request only through the field's
 * onSaved. The send button passes the form's type to addComplaint and gives way to a spinner while
 * the provider is loading.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { type TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { useHolder } from '../core/RootHoldersContext.tsx';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { TextController } from '../ui_kit/FormKey.ts';
import { MyEditText, MyForm } from '../ui_kit/MyEditText.tsx';
import { charactersStillNeeded } from '../ui_kit/validation.ts';
import { circularIndicator } from '../ui_kit/widgets.tsx';
import { BRIEF_MAX_CHARS } from './formLimits.ts';
import './TextSubmissionForm.css';

/** The shortest description the service accepts, counted after trimming. */
export const MIN_DESCRIPTION = 100;

/** A text-only submission form: the suggestion ("10") and the notification ("20") forms. */
export function TextSubmissionForm({
  title,
  icon,
  bandHeight,
  type,
}: {
  title: TranslationKey;
  icon: string;
  /**
   * A CSS height with its unit: React adds px to numbers, not to strings.
   */
  bandHeight: string;
  type: '10' | '20';
}) {
  const { tr, trParams } = useTranslation();
  const provider = useHolder('complaintProvider');
  // Empty, unless the form came back after a sign-in with the text its send was refused.
  const [description] = useState(() => new TextController(provider.startingText(type)));
  // Only the cleanup matters: it runs when the form unmounts, after the initial state above has
  // already read the starting text.
  useEffect(() => () => provider.forgetReopenedText(), [provider]);
  // The controller sits outside React state, so without this subscription typing would leave the
  // note stale.
  const text = useSyncExternalStore(description.subscribe, () => description.text);
  // Above 0 the note shows this count, otherwise the minimum-reached text; minCharacters below
  // takes the same limit, so change both through the constant.
  const needed = charactersStillNeeded(text, MIN_DESCRIPTION);
  return (
    <>
      <MyAppBar title={title} />
      <main className="q-text-form">
        <div className="q-text-form-band" style={{ height: bandHeight }}>
          <IconAssetWidget icon={icon} size={80} color={AppColors.white} />
        </div>
        <div className="q-text-form-body">
          <MyForm formKey={provider.formKey}>
            <MyEditText
              label="Description"
              requiredMessage={`${tr('Description')} ${tr('required')}`}
              keyboardType="multiline"
              minLines={11}
              maxLines={12}
              minCharacters={MIN_DESCRIPTION}
              maxCharacters={BRIEF_MAX_CHARS}
              controller={description}
              note={
                // Said before a send is refused, not only after: how far the text still is.
                needed > 0
                  ? trParams('characters_still_needed', { count: String(needed) })
                  : tr('minimum_length_reached')
              }
              onSaved={(text) => {
                // This text is the field's saved value and shadows the outer one.
                provider.complaintRequest.p_CMP_BRIEF = text;
              }}
            />
          </MyForm>
        </div>
        <div className="q-text-form-send">
          {provider.isLoading ? (
            circularIndicator()
          ) : (
            <MyButton
              text="Send request"
              backgroundColor={AppColors.primary}
              onTap={() => void provider.addComplaint(type)}
            />
          )}
        </div>
      </main>
    </>
  );
}
