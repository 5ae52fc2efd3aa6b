/*
 * Stands in for push messaging and local notifications in tests. Each maker builds one object that
 * records what the code under test asks for, and whose public fields script the answers. Handlers
 * registered through the service methods are kept, so a test can fire them later with receive,
 * open, backgroundHandler or tapHandler.
 */
import type {
  LocalNotificationRequest,
  LocalNotificationSettings,
  LocalNotificationsClient,
  MessagingPermissions,
  MessagingService,
  PushMessage,
} from '../platform/Platform.ts';

export interface FakeMessaging extends MessagingService {
  readonly permissionRequests: MessagingPermissions[];
  /** What the next permission requests answer (default: granted). */
  permissionAnswer: boolean | Error;
  initialMessage: PushMessage | null | Error;
  initialMessageReads: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** Delivers a foreground message to every listener. */
  receive(message: PushMessage): void;
  /** Reports a tapped notification to every listener. */
  open(message: PushMessage): void;
  readonly listenerCounts: { received: number; opened: number };
}

export interface FakeLocalNotifications extends LocalNotificationsClient {
  readonly initializations: LocalNotificationSettings[];
  tapHandler: ((payload: string) => void) | null;
  /** Notifications still shown, by id: a newer one with the same id replaces the older. */
  readonly shown: Map<number, LocalNotificationRequest>;
  readonly showCalls: LocalNotificationRequest[];
  /** Without permission nothing is shown. */
  granted: boolean;
}

export function makeFakeMessaging(): FakeMessaging {
  const received = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  // Methods reach state through this constant and not through `this`, so they still work when
  // passed around detached, and a field the test reassigns is seen at the next call.
  const fake: FakeMessaging = {
    permissionRequests: [],
    permissionAnswer: true,
    initialMessage: null,
    initialMessageReads: 0,
    backgroundHandler: null,
    // Computed on each read, so a test can check that unsubscribing brings the counts back down.
    get listenerCounts() {
      return { received: received.size, opened: opened.size };
    },
    requestPermission(permissions) {
      fake.permissionRequests.push(permissions);
      const answer = fake.permissionAnswer;
      // An Error set as the answer becomes a rejection, and the request has already been recorded
      // by then.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    getInitialMessage() {
      // Counted before the outcome is chosen, so failing reads count too.
      fake.initialMessageReads++;
      const m = fake.initialMessage;
      return m instanceof Error ? Promise.reject(m) : Promise.resolve(m);
    },
    onMessageOpenedApp(handler) {
      opened.add(handler);
      return () => opened.delete(handler);
    },
    onMessage(handler) {
      received.add(handler);
      return () => received.delete(handler);
    },
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandler = handler;
    },
    receive(message) {
      for (const h of received) h(message);
    },
    open(message) {
      for (const h of opened) h(message);
    },
  };
  return fake;
}

export function makeFakeLocalNotifications(): FakeLocalNotifications {
  const fake: FakeLocalNotifications = {
    initializations: [],
    tapHandler: null,
    shown: new Map(),
    showCalls: [],
    granted: true,
    initialize(settings, onTap) {
      fake.initializations.push(settings);
      // A second initialize replaces the handler, while initializations keeps both settings.
      fake.tapHandler = onTap;
      return Promise.resolve();
    },
    show(request) {
      fake.showCalls.push(request);
      // The call is recorded even without permission. With permission, two requests with id 7
      // leave two entries in showCalls but one in shown, the later.
      if (fake.granted) fake.shown.set(request.id, request);
      return Promise.resolve();
    },
  };
  return fake;
}
