/*
 * Shows one outbox entry and lets the citizen send it at once or remove it. The screen keeps no
 * copy of the entry: it looks it up by `params.id` in the shared `outbox` on every render, and the
 * outbox's notifications bring a new render as an upload moves on or the entry goes. Both buttons
 * hand the work to the outbox, removal only after a confirming dialog.
 */
import { raw } from '../../core/localization/locale.ts';
import { useTranslation, type Translation } from '../../core/localization/useTranslation.ts';
import { nav } from '../../core/navigation/NavigationStack.ts';
import { useNotifier } from '../../core/useNotifier.ts';
import { OutboxStatus, OutboxThumbnail } from '../../tracking/index.ts';
import { showDialog } from '../../ui_kit/dialogs.ts';
import { MyAppBarBorder } from '../../ui_kit/MyAppBar.tsx';
import { MyButton } from '../../ui_kit/MyButton.tsx';
import { MyText } from '../../ui_kit/MyText.tsx';
import { keptAtText } from './outboxView.ts';
import { outbox } from './sharedOutbox.ts';
import './outbox.css';
import { AppColors } from '../../ui_kit/colors.ts';

/**
 * Resolves after the dialog has closed and any removal is done. Only a true answer removes, so
 * closing the dialog without choosing a button must not yield a truthy value.
 */
async function confirmRemove(id: string, { tr }: Pick<Translation, 'tr'>): Promise<void> {
  const question = 'Remove this complaint? It has not been sent.';
  const yes = await showDialog<boolean>(
    (close) => (
      <div className="q-outbox-confirm">
        <MyText text={question} textAlign="center" maxLines={3} lineHeight={1.6} />
        <div className="q-dialog-actions">
          <MyButton text="Remove" backgroundColor={AppColors.red700} onTap={() => close(true)} />
          <MyButton text="Cancel" onTap={() => close(false)} />
        </div>
      </div>
    ),
    { dismissible: true, label: tr(question) },
  );
  // `remove` gives false while this entry is being sent, which can start behind the open dialog;
  // the screen then stays. An entry already gone gives true, so a send that finished meanwhile
  // also closes the screen.
  if (yes && (await outbox.remove(id))) nav.pop();
}

/** One waiting complaint: what it is, where it stands, and "Send now" or "Remove". */
export function OutboxEntryScreen({ params }: { params: { id: string } }) {
  const texts = useTranslation();
  useNotifier(outbox);
  // Undefined once the entry has left the signed-in citizen's list, which can happen while the
  // screen is open.
  const entry = outbox.entries.find((e) => e.id === params.id);
  // Hides both buttons during an attempt; they return if it ends in a refusal or a transport
  // failure, since the entry is still listed.
  const sending = outbox.sending?.id === params.id;
  return (
    <div className="q-outbox-entry">
      <MyAppBarBorder title="Waiting to send" />
      <main className="q-outbox-entry-sheet">
        <div className="q-outbox-entry-scroll">
          {entry ? (
            <>
              <div className="q-outbox-entry-head">
                <OutboxThumbnail entry={entry} size={96} />
                <span className="q-outbox-entry-facts">
                  <MyText text="Kept on" fontWeight={400} />
                  <MyText text={raw(keptAtText(entry))} />
                  <OutboxStatus entry={entry} />
                </span>
              </div>
              <MyText
                text={raw(entry.request.p_CMP_BRIEF)}
                fontWeight={400}
                maxLines={12}
                lineHeight={1.6}
                className="q-outbox-entry-brief"
              />
              {sending ? null : (
                <div className="q-outbox-entry-actions">
                  <MyButton text="Send now" onTap={() => void outbox.sendNow(entry.id)} />
                  <MyButton
                    text="Remove"
                    backgroundColor={AppColors.transparent}
                    textColor={AppColors.red700}
                    onTap={() => void confirmRemove(entry.id, texts)}
                  />
                </div>
              )}
            </>
          ) : (
            // Sent (or removed) while it was open.
            <MyText text="Your request has been successfully sent" textAlign="center" />
          )}
        </div>
      </main>
    </div>
  );
}
