import { useId, useRef } from 'react';
import {
  attach,
  calendarOutline,
  cameraOutline,
  closeCircle,
  documentTextOutline,
} from 'ionicons/icons';
import { debugLog } from '../core/debugLog.ts';
import { a11y } from '../core/localization/a11y.ts';
import { raw, tr, type TranslationKey } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { DropDownFormField } from '../ui_kit/DropDownFormField.tsx';
import { showFilteredBottomSheet } from '../ui_kit/FilteredBottomSheet.tsx';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { loadingOverlay } from '../ui_kit/loadingOverlay.ts';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyEditText, MyForm, type MyEditTextProps } from '../ui_kit/MyEditText.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { showToast } from '../ui_kit/toast.ts';
import { circularIndicator, pageWidget } from '../ui_kit/widgets.tsx';
import { AppGlobals } from './AppGlobals.ts';
import { categoryLabel, offeredCategories, offeredTypes, typeLabel } from './catalogueText.ts';
import type { PAttachInfo } from './ComplaintRequest.ts';
import { FIELD_MAX_CHARS } from './formLimits.ts';
import { useSendComplaint } from './sendComplaintScope.ts';
import { Thumbnail } from './Thumbnail.tsx';
import './AddComplaintScreen.css';

const requiredMessage = (key: TranslationKey) => `${tr(key)} ${tr('required')}`;

/** A required text field: its message is its own label and the word for "required". */
function RequiredText(props: MyEditTextProps & { label: TranslationKey }) {
  return <MyEditText {...props} requiredMessage={requiredMessage(props.label)} />;
}

const keys = new WeakMap<PAttachInfo, number>();
let nextKey = 1;

/** A key that stays with one attachment for as long as it is on the form. */
function attachmentKey(a: PAttachInfo): number {
  let k = keys.get(a);
  if (k === undefined) {
    k = nextKey++;
    keys.set(a, k);
  }
  return k;
}

/** The last part of a device path or file name: what the citizen knows the file by. */
function shownName(path: string | undefined): string {
  return (path ?? '').split(/[/\\]/).pop() ?? '';
}

function AttachmentCell({
  attachment,
  onRemove,
}: {
  attachment: PAttachInfo;
  onRemove: () => void;
}) {
  // By the type the file was added as: "PHOTO.JPG" and "shelf.jpeg" are photos too.
  const picture = attachment.p_FILE_TYPE === 'jpg';
  const name = shownName(attachment.path);
  return (
    <li className="q-attachment-cell">
      <div className="q-attachment-frame">
        {picture ? (
          <Thumbnail file={attachment.file} />
        ) : (
          <span className="q-attachment-document" role="img" aria-label={a11y('document')}>
            <IconAssetWidget icon={documentTextOutline} size={36} color={0xffffffff} />
          </span>
        )}
        <button
          type="button"
          className="q-attachment-remove"
          aria-label={name ? `${a11y('removeAttachment')}: ${name}` : a11y('removeAttachment')}
          onClick={onRemove}
        >
          <IconAssetWidget icon={closeCircle} size={22} color={AppColors.red} />
        </button>
      </div>
      <MyText
        text={raw(name)}
        fontSize={10}
        maxLines={2}
        textAlign="center"
        className="q-attachment-name"
      />
    </li>
  );
}

/** Scrolls to the first field of the form that shows a message and puts the focus on it. */
function revealFirstMessage(form: HTMLElement | null): void {
  const field = form?.querySelector('.q-field-error');
  if (!field) return;
  field.scrollIntoView({ block: 'center', behavior: 'smooth' });
  field.querySelector<HTMLElement>('input, textarea, button')?.focus({ preventScroll: true });
}

/** A title over a picker box that shows the choice (or "-----") and opens its sheet. */
function CatalogueChoice<T>({
  title,
  value,
  labelOf,
  onTap,
  message,
}: {
  title: TranslationKey;
  value: T | undefined;
  labelOf: (item: T) => string;
  onTap: () => void;
  message: TranslationKey;
}) {
  const titleId = useId();
  return (
    <div className="q-add-complaint-group">
      <MyText text={title} id={titleId} fontSize={15} />
      <DropDownFormField
        value={value}
        labelledBy={titleId}
        text={
          <MyText
            text={raw(value === undefined ? '-----' : labelOf(value))}
            textColor={AppColors.primary}
            fontWeight={600}
            fontSize={13}
          />
        }
        onTap={onTap}
        validator={(v) => (v === undefined ? tr(message) : null)}
      />
    </div>
  );
}

/** The complaint form over a capture: catalogue choice, texts, licence, attachments, send. */
export function AddComplaintScreen() {
  useTranslation();
  const provider = useSendComplaint();
  const licenceCivilIdController = provider.texts.licenceCivilId;

  const licenceBox = useRef<HTMLDivElement>(null);
  const sendBox = useRef<HTMLDivElement>(null);
  // "Send request" pressed while the licence field had the focus (a touch may move no focus).
  const sendPressedFromLicence = useRef(false);

  const _handleLicenceLeft = (to: EventTarget | null) => {
    const text = licenceCivilIdController.text;
    const towardsSend =
      sendPressedFromLicence.current || (to instanceof Node && !!sendBox.current?.contains(to));
    sendPressedFromLicence.current = false;
    // The send looks the licence up itself: started here, the lookup's overlay would come up
    // under the finger and take the tap, and nothing would be sent.
    if (text !== '' && !towardsSend) void provider.getLicence(text);
  };

  const openCategories = async () => {
    const chosen = await showFilteredBottomSheet(
      tr('Violation category'),
      offeredCategories(AppGlobals.instance.lookupModel),
      categoryLabel,
    );
    if (chosen) provider.selectViolationCategory(chosen);
  };

  const openTypes = async () => {
    if (!provider.selectedCategory) {
      showToast('Please select violation category', 'error');
      return;
    }
    provider.refreshViolationTypes();
    const chosen = await showFilteredBottomSheet(
      tr('Violation type'),
      offeredTypes(provider.violationTypes),
      typeLabel,
    );
    if (chosen) provider.selectViolationType(chosen);
  };

  const body = useRef<HTMLDivElement>(null);
  const send = async () => {
    sendPressedFromLicence.current = false;
    try {
      await provider.addComplaint();
    } catch (e) {
      debugLog('Complaint send action failed', e);
      loadingOverlay.dismiss();
    }
    // A send the form stopped leaves messages under its fields: bring the first one into view.
    requestAnimationFrame(() => revealFirstMessage(body.current));
  };

  const request = provider.complaintRequest;
  const company = provider.licenceModel?.companY_NAME;
  return (
    <main
      className="q-add-complaint"
      data-file={provider.capturedFile.name}
      data-file-type={provider.fileType}
    >
      {pageWidget(() => nav.pop())}
      <div className="q-add-complaint-body" ref={body}>
        <MyForm formKey={provider.formKey}>
          <CatalogueChoice
            title="Violation category"
            value={provider.selectedCategory}
            labelOf={categoryLabel}
            onTap={() => void openCategories()}
            message="Please select violation category"
          />
          <CatalogueChoice
            title="Violation type"
            value={provider.selectedViolationType}
            labelOf={typeLabel}
            onTap={() => void openTypes()}
            message="Please select violation type"
          />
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
          <RequiredText
            label="Reason for complaint and detailed description of the incident"
            keyboardType="multiline"
            minLines={1}
            maxLines={6}
            maxCharacters={FIELD_MAX_CHARS.reasonDescription}
            controller={provider.texts.reasonDescription}
            onSaved={(t) => (request.reasonDescription = t)}
          />
          <RequiredText
            label="What the complainant is requesting regarding the complaint"
            keyboardType="multiline"
            minLines={1}
            maxLines={6}
            maxCharacters={FIELD_MAX_CHARS.complainantRequest}
            controller={provider.texts.complainantRequest}
            onSaved={(t) => (request.complainantRequest = t)}
          />
          <RequiredText
            label="Explanation of attachments"
            keyboardType="multiline"
            minLines={1}
            maxLines={6}
            maxCharacters={FIELD_MAX_CHARS.attachmentsExplanation}
            controller={provider.texts.attachmentsExplanation}
            onSaved={(t) => (request.attachmentsExplanation = t)}
          />
          <div
            ref={licenceBox}
            className="q-add-complaint-licence"
            onBlur={(e) => _handleLicenceLeft(e.relatedTarget)}
          >
            <MyEditText
              label="Civil id for license"
              keyboardType="number"
              maxCharacters={FIELD_MAX_CHARS.licenceCivilId}
              controller={licenceCivilIdController}
              onSaved={(t) => (request.p_CMP_LICN_CIVIL_ID = t)}
            />
          </div>
          <MyEditText
            label="Automated address number"
            keyboardType="number"
            maxCharacters={FIELD_MAX_CHARS.addressNo}
            controller={provider.addressNoController}
            onSaved={(t) => (request.p_CMP_ADDRESS_AUTO_NO = t)}
          />
          {company ? (
            <MyText
              text={raw(`${tr('complaint_about')}${company}`)}
              maxLines={3}
              lineHeight={1.6}
              className="q-add-complaint-company"
            />
          ) : null}
          <div className="q-add-complaint-links">
            <button type="button" className="q-link" onClick={() => void provider.pickFile()}>
              <IconAssetWidget icon={attach} size={22} color={AppColors.primary} />
              <MyText text="Add attachments" textColor={AppColors.primary} decoration="underline" />
            </button>
            <button
              type="button"
              className="q-link"
              onClick={() => void provider.getCameraImageList()}
            >
              <IconAssetWidget icon={cameraOutline} size={22} color={AppColors.primary} />
              <MyText text="Camera" textColor={AppColors.primary} decoration="underline" />
            </button>
          </div>
          {provider.attachments.length > 0 ? (
            <ul className="q-attachment-grid">
              {provider.attachments.map((a, i) => (
                <AttachmentCell
                  key={attachmentKey(a)}
                  attachment={a}
                  onRemove={() => provider.removeImageAtIndex(i)}
                />
              ))}
            </ul>
          ) : null}
        </MyForm>
        <div
          ref={sendBox}
          className="q-add-complaint-send"
          onPointerDown={() => {
            const focused = document.activeElement;
            sendPressedFromLicence.current = !!focused && !!licenceBox.current?.contains(focused);
          }}
        >
          {provider.isLoading ? (
            circularIndicator()
          ) : (
            <MyButton text="Send request" onTap={() => void send()} />
          )}
        </div>
      </div>
    </main>
  );
}
