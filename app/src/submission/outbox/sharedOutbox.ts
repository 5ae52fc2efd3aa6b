import { ComplaintRepository } from '../../api/ComplaintRepository.ts';
import { getCurrentUser, signedInUser } from '../../api/currentUser.ts';
import { debugLog } from '../../core/debugLog.ts';
import { tr } from '../../core/localization/locale.ts';
import { notificationChannel } from '../../core/notifications/FireBaseMessagingService.ts';
import { registry } from '../../core/registry/ServiceRegistry.ts';
import { platform } from '../../platform/index.ts';
import { userTag } from '../ComplaintDraft.ts';
import { Outbox } from './Outbox.ts';
import { OutboxStore } from './OutboxStore.ts';

/**
 * The notification of a sent entry has an id of its own: a cloud message (id 0) and a sent
 * complaint never replace each other.
 */
export const OUTBOX_NOTIFICATION_ID = 24;

/** What the composition root lends the outbox: the tab shell's current list. */
export interface OutboxHost {
  /** Closes every screen above the tab shell and shows the current list. */
  showList(): void;
  /** Loads the current list again (an entry became a real submission). */
  refreshList(): void;
}

let host: OutboxHost | null = null;

/** After keeping a complaint: the form closes onto the list where it waits. */
export function showOutboxList(): void {
  host?.showList();
}

function announceSent(statusDesc: string | null): void {
  host?.refreshList();
  platform()
    .localNotifications.show({
      id: OUTBOX_NOTIFICATION_ID,
      title: tr('app_name'),
      body: statusDesc ?? tr('Your request has been successfully sent'),
      channel: notificationChannel,
      payload: '',
    })
    .catch((e: unknown) => debugLog('Outbox: the notification failed', e));
}

/** The app's one outbox. */
export const outbox = new Outbox({
  store: new OutboxStore(),
  service: () => registry.get(ComplaintRepository),
  network: () => platform().network,
  lifecycle: () => platform().lifecycle,
  currentUser: getCurrentUser,
  now: () => new Date(),
  random: Math.random,
  sent: announceSent,
});

let started = false;

async function followUser(): Promise<void> {
  const user = getCurrentUser();
  await outbox.setUser(user ? await userTag(user.useR_CIVIL_ID) : null);
}

/**
 * From the first signed-in start on: the outbox follows the signed-in citizen and sends when the
 * network returns and when the app comes back to the foreground. Calling it again (a later
 * sign-in) sends what waits now.
 */
export function startOutbox(shell: OutboxHost): void {
  host = shell;
  if (!started) {
    started = true;
    outbox.listen();
    signedInUser.subscribe(() => void followUser());
  }
  void followUser();
}

/** The signed-in citizen's entries are removed (log-out). */
export async function removeSignedInOutbox(): Promise<void> {
  const user = getCurrentUser();
  if (!user) return;
  // One being sent goes on; whatever it ends in, it is no longer this citizen's to see.
  await outbox.removeAllOfUser(await userTag(user.useR_CIVIL_ID));
}
