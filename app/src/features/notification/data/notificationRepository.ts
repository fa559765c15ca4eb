/*
 * Passes a push token and its device label on to the API client.
 */
import type { FcmApi } from '@/core/network/fcmApi';

export class NotificationRepository {
  constructor(private readonly api: FcmApi) {}

  sendToken(deviceModel: string, token: string): Promise<void> {
    return this.api.sendToken(deviceModel, token);
  }
}
