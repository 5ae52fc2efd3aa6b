/*
 * Draws the complaints queued in the outbox: a list of tappable rows, the thumbnail and status
 * pieces used inside them, and a count badge. The list and the badge subscribe to the outbox, and
 * a redraw of the list carries down to each row's status, which reads the running send directly. A
 * tap passes only the entry's id to the next screen, not the entry itself.
 */
import { videocamOutline } from 'ionicons/icons';
import { raw } from '../core/localization/locale.ts';
import { useTranslation } from '../core/localization/useTranslation.ts';
import { nav } from '../core/navigation/NavigationStack.ts';
import { useNotifier } from '../core/useNotifier.ts';
import { type OutboxEntry, keptAtText, useCaptureUrl, outbox } from '../submission/index.ts';
import { AppColors } from '../ui_kit/colors.ts';
import { IconAssetWidget } from '../ui_kit/IconAssetWidget.tsx';
import { MyText } from '../ui_kit/MyText.tsx';
import './OutboxRows.css';

// Darker than the theme's red, so that a reason reads as text on white (4.5:1).
const REASON_RED = AppColors.red800;

/** The capture's picture (a video shows its icon). */
export function OutboxThumbnail({ entry, size }: { entry: OutboxEntry; size: number }) {
  // Called for videos too, though their result goes unused, because a hook must run on every
  // render. Until a picture's address arrives the box stays empty at its full size, so the row
  // does not jump.
  const url = useCaptureUrl(entry);
  // The first file alone decides; an entry without files counts as a picture.
  const video = entry.files[0]?.fileType === 'mp4';
  return (
    <span className="q-outbox-thumb" style={{ width: size, height: size }}>
      {video ? (
        <IconAssetWidget icon={videocamOutline} size={size / 2} color={AppColors.white} />
      ) : url ? (
        <img src={url} alt="" decoding="async" />
      ) : null}
    </span>
  );
}

/** Where an entry stands: waiting, sending (with its progress), or refused (with the reason). */
export function OutboxStatus({ entry }: { entry: OutboxEntry }) {
  const { a11y } = useTranslation();
  // The outbox exposes one running send, so the id tells whether it is this entry's. Nothing here
  // subscribes: whatever renders this must redraw on outbox changes, or the progress bar stands
  // still.
  const sending = outbox.sending?.id === entry.id ? outbox.sending : null;
  if (sending) {
    return (
      <span className="q-outbox-status">
        <MyText text="Sending" textColor={AppColors.primary} fontWeight={600} />
        <progress
          className="q-outbox-progress"
          max={1}
          value={sending.progress}
          aria-label={a11y('uploadProgress')}
        />
      </span>
    );
  }
  // Tested after the running send, so an entry that has a refusal and is being sent shows its
  // progress instead of the reason. Only a null reason gets the general text.
  if (entry.refusal) {
    return (
      <span className="q-outbox-status">
        <MyText text="Not accepted" textColor={REASON_RED} fontWeight={600} />
        <MyText
          text={entry.refusal.reason === null ? 'Please try again' : raw(entry.refusal.reason)}
          textColor={REASON_RED}
          fontWeight={400}
          maxLines={3}
          lineHeight={1.6}
          className="q-outbox-reason"
        />
      </span>
    );
  }
  return null;
}

function OutboxRow({ entry }: { entry: OutboxEntry }) {
  return (
    <li>
      <button
        type="button"
        className="q-outbox-row q-border-item"
        data-testid="outbox-row"
        onClick={() => nav.push({ name: 'OutboxEntry', params: { id: entry.id } })}
      >
        <OutboxThumbnail entry={entry} size={56} />
        <span className="q-outbox-row-body">
          <MyText text="Waiting to send" textColor={AppColors.black} />
          <MyText text={raw(keptAtText(entry))} fontWeight={400} />
          <OutboxStatus entry={entry} />
        </span>
      </button>
    </li>
  );
}

/** The complaints waiting to be sent, above the current list (nothing when none waits). */
export function OutboxRows() {
  const { a11y } = useTranslation();
  useNotifier(outbox);
  // Must stay below the hooks, which have to run on every render, even with an empty outbox.
  if (outbox.entries.length === 0) return null;
  return (
    <ul
      className="q-outbox-rows"
      aria-label={`${String(outbox.entries.length)} ${a11y('waitingCount')}`}
    >
      {outbox.entries.map((e) => (
        <OutboxRow key={e.id} entry={e} />
      ))}
    </ul>
  );
}

/** How many complaints wait to be sent, on the current-reports tab (nothing when none waits). */
export function OutboxBadge() {
  const { a11y } = useTranslation();
  useNotifier(outbox);
  // The visible figure stops at 99, so 100 shows as "99+", while the label for screen readers
  // keeps the exact number.
  const n = outbox.entries.length;
  if (n === 0) return null;
  return (
    <span className="q-outbox-badge" data-testid="outbox-badge">
      <span aria-hidden="true">{n > 99 ? '99+' : String(n)}</span>
      <span className="q-outbox-badge-label">{`${String(n)} ${a11y('waitingCount')}`}</span>
    </span>
  );
}
