/*
 * Renders the complaint's required texts and its incident date. What is typed lives in the
 * provider's controllers; each field's `onSaved` copies its text into the provider's request
 * object, whose property names can differ from the form's, as `siteName` goes to `p_COMPANY_NAME`.
 * The three long texts use one name for the limit, the controller and the request property, so a
 * single table drives them.
 */
import { calendarOutline } from 'ionicons/icons';
import type { TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyEditText, type MyEditTextProps } from '../ui_kit/MyEditText.tsx';
import { FIELD_MAX_CHARS } from './formLimits.ts';
import type { SendComplaintProvider } from './SendComplaintProvider.ts';

/** A required text field: its message is its own label and the word for "required". */
function RequiredText(props: MyEditTextProps & { label: TranslationKey }) {
  const { tr } = useTranslation();
  // Comes after the spread, so it wins over a `requiredMessage` passed in the props. Label and
  // word are translated separately and joined with a space, so "Site name" gives its own
  // translation followed by that of "required".
  return <MyEditText {...props} requiredMessage={`${tr(props.label)} ${tr('required')}`} />;
}

/** The form's long texts: each grows from one to six lines and goes to its own request field. */
const LONG_TEXTS = [
  ['Reason for complaint and detailed description of the incident', 'reasonDescription'],
  ['What the complainant is requesting regarding the complaint', 'complainantRequest'],
  ['Explanation of attachments', 'attachmentsExplanation'],
] as const satisfies readonly (readonly [TranslationKey, keyof typeof FIELD_MAX_CHARS])[];

/** The required texts of the complaint, from the site name to the explanation of attachments. */
export function ComplaintTextFields({ provider }: { provider: SendComplaintProvider }) {
  const { a11y } = useTranslation();
  // This is the provider's own object and the `onSaved` callbacks write straight into it, so a
  // copy made here would lose the saved texts. The incident date is read-only for typing: its text
  // comes from `incidentDateController`, and the button in the field calls `chooseDate`.
  const request = provider.complaintRequest;
  return (
    <>
      <RequiredText
        label="Site name"
        maxCharacters={FIELD_MAX_CHARS.siteName}
        controller={provider.texts.siteName}
        onSaved={(t) => (request.p_COMPANY_NAME = t)}
      />
      <RequiredText
        label="Type of business activity"
        maxCharacters={FIELD_MAX_CHARS.activityType}
        controller={provider.texts.activityType}
        onSaved={(t) => (request.activityType = t)}
      />
      <RequiredText
        label="Incident date"
        readOnly
        controller={provider.incidentDateController}
        onSaved={(t) => (request.incidentDate = t)}
        suffix={
          <button
            type="button"
            className="q-icon-button"
            aria-label={a11y('chooseDate')}
            onClick={() => void provider.chooseDate()}
          >
            <IconAssetWidget icon={calendarOutline} size={24} color={AppColors.primary} />
          </button>
        }
      />
      {LONG_TEXTS.map(([label, field]) => (
        <RequiredText
          key={field}
          label={label}
          keyboardType="multiline"
          minLines={1}
          maxLines={6}
          maxCharacters={FIELD_MAX_CHARS[field]}
          controller={provider.texts[field]}
          onSaved={(t) => (request[field] = t)}
        />
      ))}
    </>
  );
}
