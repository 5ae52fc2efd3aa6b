/** Cloud messages (the local notifications that show them: ../localNotifications/). */

/** The part of a message the platform would show by itself; absent for data-only messages. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

export interface PushMessage {
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

/** What the app asks the messaging service for; the other kinds are never asked for. */
export interface MessagingPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface MessagingService {
  /** Asks to show notifications; resolves with whether that was granted, and never rejects. */
  requestPermission(permissions: MessagingPermissions): Promise<boolean>;
  /** The message whose notification the user tapped to start the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** A tapped notification brought the app back to the foreground; returns an unsubscribe. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** A message arrived while the app is in the foreground; returns an unsubscribe. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Runs for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
