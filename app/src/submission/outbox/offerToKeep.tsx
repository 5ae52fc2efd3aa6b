import { getCurrentUser } from '../../api/currentUser.ts';
import { debugLog } from '../../core/debugLog.ts';
import { tr } from '../../core/localization/locale.ts';
import { platform } from '../../platform/index.ts';
import { showDialog } from '../../ui_kit/dialogs.ts';
import { MyButton } from '../../ui_kit/MyButton.tsx';
import { MyText } from '../../ui_kit/MyText.tsx';
import { showToast } from '../../ui_kit/toast.ts';
import { userTag } from '../ComplaintDraft.ts';
import type { KeepableSend, KeepChoice } from './keepable.ts';
import { outbox, showOutboxList } from './sharedOutbox.ts';
import './outbox.css';
import { AppColors } from '../../ui_kit/colors.ts';

/** Copies what the failed send had put together into the outbox (its files included). */
async function keep(failed: KeepableSend): Promise<void> {
  const user = getCurrentUser();
  if (!user) throw new Error('No one is signed in');
  await outbox.keep({
    user: await userTag(user.useR_CIVIL_ID),
    request: failed.request,
    files: [
      { data: failed.capture, fileType: failed.fileType, notes: 'Violation file' },
      ...failed.attachments.map((a) => ({
        data: a.file,
        fileType: a.p_FILE_TYPE ?? '',
        notes: a.p_ATT_NOTES ?? 'Attachment',
      })),
    ],
    knownIds: failed.knownIds,
  });
}

/**
 * The failure of a send without a network: "Please try again", with "Retry" and "Send when
 * online". Keeping it closes the form (its draft goes with it) and shows the waiting row.
 */
export async function offerToKeep(failed: KeepableSend): Promise<KeepChoice> {
  // The connection may also have failed with the device online (a server out of reach).
  const offline = !platform().network.isOnline();
  const choice = await showDialog<'retry' | 'keep'>(
    (close) => (
      <div className="q-outbox-offer">
        <MyText
          text="Please try again"
          as="h2"
          textAlign="center"
          fontSize={16}
          className="q-dialog-title"
        />
        {offline ? (
          <MyText
            text="offline_banner"
            textAlign="center"
            fontSize={14}
            fontWeight={400}
            lineHeight={1.6}
            maxLines={3}
          />
        ) : null}
        <div className="q-dialog-actions q-outbox-offer-actions">
          <MyButton
            text="Retry"
            backgroundColor={AppColors.transparent}
            textColor={AppColors.primary}
            onTap={() => close('retry')}
          />
          <MyButton text="Send when online" onTap={() => close('keep')} />
        </div>
      </div>
    ),
    { dismissible: true, label: tr('Please try again') },
  );
  if (choice === 'retry') return 'retry';
  if (choice !== 'keep') return null;
  try {
    await keep(failed);
  } catch (e) {
    debugLog('The complaint could not be kept', e);
    showToast('The complaint could not be kept on this phone', 'error');
    return null;
  }
  showOutboxList();
  showToast('The complaint will be sent when the network is back', 'success', 4);
  return 'kept';
}
