import { useRef, type RefObject } from 'react';
import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { MyEditText } from '../ui_kit/MyEditText.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import { FIELD_MAX_CHARS } from './formLimits.ts';
import type { SendComplaintProvider } from './SendComplaintProvider.ts';

/** When the licence field is left, and whether it was left for "Send request". */
export interface LicenceLeave {
  licenceBox: RefObject<HTMLDivElement | null>;
  sendBox: RefObject<HTMLDivElement | null>;
  /** The licence field lost the focus (to `to`, if anything took it). */
  onLicenceLeft: (to: EventTarget | null) => void;
  /** A press on "Send request" began: notes whether the licence field had the focus. */
  onSendPressed: () => void;
  /** The send has started: a press noted earlier counts no more. */
  forgetSendPress: () => void;
}

/** Looks the licence up when its field is left with a civil ID, unless it was left to send. */
export function useLicenceLeave(provider: SendComplaintProvider): LicenceLeave {
  const licenceBox = useRef<HTMLDivElement>(null);
  const sendBox = useRef<HTMLDivElement>(null);
  // "Send request" pressed while the licence field had the focus (a touch may move no focus).
  const sendPressedFromLicence = useRef(false);

  const _handleLicenceLeft = (to: EventTarget | null) => {
    const text = provider.texts.licenceCivilId.text;
    const towardsSend =
      sendPressedFromLicence.current || (to instanceof Node && !!sendBox.current?.contains(to));
    sendPressedFromLicence.current = false;
    // The send looks the licence up itself: started here, the lookup's overlay would come up
    // under the finger and take the tap, and nothing would be sent.
    if (text !== '' && !towardsSend) void provider.getLicence(text);
  };

  return {
    licenceBox,
    sendBox,
    onLicenceLeft: _handleLicenceLeft,
    onSendPressed: () => {
      const focused = document.activeElement;
      sendPressedFromLicence.current = !!focused && !!licenceBox.current?.contains(focused);
    },
    forgetSendPress: () => {
      sendPressedFromLicence.current = false;
    },
  };
}

/** The licence civil ID and the automated address number, and the company a lookup named. */
export function LicenceFields({
  provider,
  leave,
}: {
  provider: SendComplaintProvider;
  leave: LicenceLeave;
}) {
  const { tr } = useTranslation();
  const request = provider.complaintRequest;
  const company = provider.licenceModel?.companY_NAME;
  return (
    <>
      <div
        ref={leave.licenceBox}
        className="q-add-complaint-licence"
        onBlur={(e) => leave.onLicenceLeft(e.relatedTarget)}
      >
        <MyEditText
          label="Civil id for license"
          keyboardType="number"
          maxCharacters={FIELD_MAX_CHARS.licenceCivilId}
          controller={provider.texts.licenceCivilId}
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
    </>
  );
}
