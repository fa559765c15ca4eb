import { logger } from '@/core/logger';
import type { PushFacility } from '@/core/platform/notifications';
import type { PreferencesFacility } from '@/core/platform/preferences';
import type { NotificationService } from '@/features/notification/application/notificationService';

export const SUBSCRIBED_TOPICS_KEY = 'subscribedTopics';

/** What the controller asks of the push facility. */
export type NotificationPush = Pick<
  PushFacility,
  | 'getToken'
  | 'onTokenChange'
  | 'onForegroundMessage'
  | 'onMessageOpenedApp'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'deleteToken'
>;

export class PushNotificationController {
  private listensForTokenChanges = false;

  constructor(
    private readonly service: NotificationService,
    private readonly push: NotificationPush,
    private readonly preferences: PreferencesFacility,
  ) {}

  /**
   * A failure to obtain the token reaches the caller; sending failures never do. The token-change
   * listener is installed first, so a start without a token (offline) still registers the token
   * that comes later.
   */
  async registerFcmToken(): Promise<void> {
    // Checked and set with no wait in between, so overlapping calls install one listener.
    if (!this.listensForTokenChanges) {
      this.listensForTokenChanges = true;
      this.push.onTokenChange((next) => {
        void this.service.registerFcmToken(next);
      });
    }
    const token = await this.push.getToken();
    if (token) await this.service.registerFcmToken(token);
  }

  /** Listens to foreground pushes and to taps that open the app; neither leads to any action. */
  initFCM(): void {
    this.push.onForegroundMessage(() => {});
    this.push.onMessageOpenedApp(() => {});
  }

  /**
   * Moves the device to one topic. The remembered list is rewritten only at the end, so after a
   * failure the next call unsubscribes the same topics again.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    const previous = (await this.preferences.getStringList(SUBSCRIBED_TOPICS_KEY)) ?? [];
    for (const old of previous) {
      await this.push.unsubscribeFromTopic(old);
    }
    await this.push.subscribeToTopic(topic);
    await this.preferences.setStringList(SUBSCRIBED_TOPICS_KEY, [topic]);
  }

  /**
   * At logout: leaves every remembered topic and gives up the push token, so the next user of the
   * phone gets none of this host's pushes and the backend's mapping of the old token dies. Each
   * step runs whatever the others do; failures are logged, never passed on.
   */
  async releaseDevice(): Promise<void> {
    const left: string[] = [];
    let topics: string[] = [];
    try {
      topics = (await this.preferences.getStringList(SUBSCRIBED_TOPICS_KEY)) ?? [];
    } catch (failure) {
      reportRelease('reading the subscribed topics', failure);
    }
    for (const topic of topics) {
      try {
        await this.push.unsubscribeFromTopic(topic);
        left.push(topic);
      } catch (failure) {
        reportRelease(`leaving topic ${topic}`, failure);
      }
    }
    if (left.length > 0) {
      try {
        // Read again: a sign-in meanwhile may have stored a topic of its own.
        const now = (await this.preferences.getStringList(SUBSCRIBED_TOPICS_KEY)) ?? [];
        await this.preferences.setStringList(
          SUBSCRIBED_TOPICS_KEY,
          now.filter((topic) => !left.includes(topic)),
        );
      } catch (failure) {
        reportRelease('forgetting the topics left', failure);
      }
    }
    try {
      await this.push.deleteToken();
    } catch (failure) {
      reportRelease('giving up the push token', failure);
    }
  }
}

function reportRelease(step: string, failure: unknown): void {
  logger.warn(`Logout: ${step} failed:`, failure);
}
