import type { PushFacility } from '@/core/platform/notifications';
import type { PreferencesFacility } from '@/core/platform/preferences';
import type { NotificationService } from '@/features/notification/application/notificationService';

export const SUBSCRIBED_TOPICS_KEY = 'subscribedTopics';

type Push = Pick<
  PushFacility,
  | 'getToken'
  | 'onTokenChange'
  | 'onForegroundMessage'
  | 'onMessageOpenedApp'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
>;

export class NotificationController {
  private listensForTokenChanges = false;

  constructor(
    private readonly service: NotificationService,
    private readonly push: Push,
    private readonly preferences: PreferencesFacility,
  ) {}

  /** A failure to obtain the token reaches the caller; sending failures never do. */
  async registerFcmToken(): Promise<void> {
    const token = await this.push.getToken();
    if (token) await this.service.registerFcmToken(token);
    // Checked and set with no wait in between, so overlapping calls install one listener.
    if (!this.listensForTokenChanges) {
      this.listensForTokenChanges = true;
      this.push.onTokenChange((next) => {
        void this.service.registerFcmToken(next);
      });
    }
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
}
