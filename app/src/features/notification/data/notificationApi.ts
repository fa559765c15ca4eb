import type { ApiClient } from '@/core/network/apiClient';
import { PaginatedNotificationResponse } from '@/features/notification/domain/paginatedNotificationResponse';

/** The inbox endpoints, on the client with the bearer step. */
export class NotificationApi {
  constructor(private readonly client: ApiClient) {}

  async getNotifications(page: number): Promise<PaginatedNotificationResponse> {
    // The inbox names its page parameter "pages".
    const answer = await this.client.get<unknown>('/notifications', { params: { pages: page, size: 10 } });
    return PaginatedNotificationResponse.fromJson(answer.data);
  }

  async getUnreadCount(): Promise<number> {
    const answer = await this.client.get<unknown>('/notifications/unread/count');
    return readCount(answer.data);
  }

  async markAllRead(): Promise<void> {
    await this.client.put('/notifications/mark-all-read');
  }
}

/** A JSON number as it is; anything else read as the text of a decimal integer. */
export function readCount(body: unknown): number {
  if (typeof body === 'number') return body;
  const textForm = typeof body === 'string' ? body : JSON.stringify(body);
  const trimmed = (textForm ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`FormatException: Invalid radix-10 number: ${trimmed}`);
  return Number(trimmed);
}
