import { logger } from '@/core/logger';
import { ads } from '@/core/platform/ads';
import { push } from '@/core/platform/notifications';
import { orientation } from '@/core/platform/orientation';
import { systemUi } from '@/core/platform/systemUi';
import { LocalNotificationsController } from '@/features/notification';

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    // One platform service failing must not keep the app from showing at all.
    logger.warn(`Start-up step "${name}" failed:`, failure);
  }
}

function inBackground(name: string, run: () => Promise<void>): void {
  run().catch((failure: unknown) => logger.warn(`Start-up step "${name}" failed:`, failure));
}

/** The platform services, in the order start-up needs them; each finishes before the next unless noted. */
export async function prepareServices(): Promise<void> {
  await step('orientation', () => orientation.lockPortraitUp());
  inBackground('ads', () => ads.initialize());
  // The push service (FCM through expo-notifications) needs no app object of its own; this is its set-up.
  await step('push', () => push.initialize());
  await step('local notifications', () => LocalNotificationsController.initializeLocalNotifications());
  await step('initial notification action', () =>
    LocalNotificationsController.interceptInitialCallActionRequest(),
  );
  inBackground('system ui', () => systemUi.enterImmersiveSticky());
  push.registerBackgroundHandler();
}
