import type { AxiosInstance } from 'axios';

import { logger } from '@/core/logger';

export interface AccessTokenSource {
  read(key: string): Promise<string | null>;
}

type PostingClient = Pick<AxiosInstance, 'post'>;

// Registers this device's push token with the backend. Registration is best effort: a failure is
// written to the console and the backend keeps whatever it had until the next registration.
export class FcmApi {
  constructor(
    private readonly client: PostingClient,
    private readonly store: AccessTokenSource,
  ) {}

  async sendToken(deviceModel: string, token: string): Promise<void> {
    try {
      const accessToken = await this.store.read('accessToken');
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // Before the first sign-in nothing is stored and the request goes out without it.
      if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
      const body = JSON.stringify({ token, platform: 'ANDROID', deviceModel });
      await this.client.post('/notifications/register-token', body, { headers });
      logger.debug('✅ FCM token sent to backend');
    } catch (failure) {
      logger.info('❌ Failed to send FCM token: ' + String(failure));
    }
  }
}
