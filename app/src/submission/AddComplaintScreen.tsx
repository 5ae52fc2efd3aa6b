/*
 * Lays out the complaint form and sends it. The provider from the scope holds the form's state and
 * is handed to every section, while `leave` links the licence fields with the send button: it
 * watches the press on the button's box and is told to forget it once sending begins. After an
 * attempt, the first field with a message is brought into view.
 */
import { useRef } from 'react';
import { debugLog } from '../core/debugLog.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { MyButton } from '../ui_kit/MyButton.tsx';
import { MyForm } from '../ui_kit/MyEditText.tsx';
import { circularIndicator, pageWidget } from '../ui_kit/widgets.tsx';
import { CatalogueChoices } from './CatalogueChoices.tsx';
import { ComplaintTextFields } from './ComplaintTextFields.tsx';
import { FormAttachments } from './FormAttachments.tsx';
import { LicenceFields, useLicenceLeave } from './LicenceFields.tsx';
import { useSendComplaint } from './sendComplaintScope.ts';
import './AddComplaintScreen.css';

/** Scrolls to the first field of the form that shows a message and puts the focus on it. */
function revealFirstMessage(form: HTMLElement | null): void {
  // `querySelector` answers in document order, so this is the topmost field with a message. After
  // a send without messages nothing matches and the page stays where it is.
  const field = form?.querySelector('.q-field-error');
  if (!field) return;
  field.scrollIntoView({ block: 'center', behavior: 'smooth' });
  // A plain focus would scroll the page by itself and disturb the smooth scroll just started.
  field.querySelector<HTMLElement>('input, textarea, button')?.focus({ preventScroll: true });
}

/** The complaint form over a capture: catalogue choice, texts, licence, attachments, send. */
export function AddComplaintScreen() {
  useTranslation();
  const provider = useSendComplaint();
  const leave = useLicenceLeave(provider);

  const body = useRef<HTMLDivElement>(null);
  const send = async () => {
    leave.forgetSendPress();
    try {
      await provider.addComplaint();
    } catch (e) {
      // The button drops the promise of `send`, so a failure has to end here or it becomes an
      // unhandled rejection. Fields with messages are still looked for afterwards.
      debugLog('Complaint send action failed', e);
    }
    // A send the form stopped leaves messages under its fields: bring the first one into view.
    requestAnimationFrame(() => revealFirstMessage(body.current));
  };

  return (
    <main
      className="q-add-complaint"
      data-file={provider.capturedFile.name}
      data-file-type={provider.fileType}
    >
      {pageWidget(() => nav.pop())}
      <div className="q-add-complaint-body" ref={body}>
        <MyForm formKey={provider.formKey}>
          <CatalogueChoices provider={provider} />
          <ComplaintTextFields provider={provider} />
          <LicenceFields provider={provider} leave={leave} />
          <FormAttachments provider={provider} />
        </MyForm>
        <div
          ref={leave.sendBox}
          className="q-add-complaint-send"
          onPointerDown={leave.onSendPressed}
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
