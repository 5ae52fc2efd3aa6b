/** Notifications the app shows itself (a cloud message in the foreground). */

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  priority: NotificationImportance;
}

export interface LocalNotificationSettings {
  /** Name of the Android drawable drawn in the status bar. */
  androidSmallIcon: string;
  /** Apple platforms: what to ask for, and what to present while the app is in the foreground. */
  apple: {
    requestAlert: boolean;
    requestSound: boolean;
    requestBadge: boolean;
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
    presentBanner: boolean;
    presentList: boolean;
  };
  channel: NotificationChannel;
}

export interface LocalNotificationRequest {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  payload: string;
}

export interface LocalNotificationsClient {
  /** Prepares the client; `onTap` receives the payload of a tapped notification. */
  initialize(settings: LocalNotificationSettings, onTap: (payload: string) => void): Promise<void>;
  /** Shows a notification; without permission nothing is shown and nothing is reported. */
  show(request: LocalNotificationRequest): Promise<void>;
}
