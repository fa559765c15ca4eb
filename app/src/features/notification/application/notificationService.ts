/*
 * Registers a push token under a label made from the device's manufacturer and model.
 */
import type { DeviceInfoFacility } from '@/core/platform/deviceInfo';
import type { NotificationRepository } from '@/features/notification/data/notificationRepository';

export class NotificationService {
  constructor(
    private readonly repository: NotificationRepository,
    private readonly deviceInfo: DeviceInfoFacility,
  ) {}

  /**
   * The details are read first, so if that fails no token is sent and the caller gets the
   * rejection.
   */
  async registerFcmToken(token: string): Promise<void> {
    const { manufacturer, model } = await this.deviceInfo.getDeviceDetails();
    await this.repository.sendToken(`${manufacturer} ${model}`, token);
  }
}
