import type { AxiosRequestConfig } from 'axios';

import type { ApiClient } from '@/core/network/apiClient';
import { DecodeError } from '@/core/records';
import { PaginatedPropertyOrderResponse, PropertyOrder } from '@/features/order/domain/propertyOrder';

export const ORDER_PAGE_SIZE = 10;

// The actions answer with a bare text. Kept raw so that "OK" is not mistaken for JSON; failed
// answers are still parsed, so their "error" text reaches the host.
const textAnswerConfig: AxiosRequestConfig = {
  responseType: 'text',
  transformResponse: [
    (data: unknown, _headers: unknown, status?: number) => {
      if (typeof data !== 'string' || (status !== undefined && status >= 200 && status <= 299)) return data;
      try {
        return JSON.parse(data) as unknown;
      } catch {
        return data;
      }
    },
  ],
};

/** A plain-text body, or a JSON string; a JSON object or array is not a text answer. */
export function readTextAnswer(data: unknown): string {
  if (typeof data !== 'string') throw new DecodeError('$', 'expected a text answer, got an object');
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return data;
  }
  if (typeof parsed === 'string') return parsed;
  if (typeof parsed === 'object' && parsed !== null) {
    throw new DecodeError(
      '$',
      `expected a text answer, got ${Array.isArray(parsed) ? 'a list' : 'an object'}`,
    );
  }
  return data;
}

/** The booking endpoints, on the client with the bearer step. `id` is always the booking's uuid. */
export class OrderApi {
  constructor(private readonly client: ApiClient) {}

  async fetcherOrders(page: number, statuses: readonly string[]): Promise<PaginatedPropertyOrderResponse> {
    const answer = await this.client.get<unknown>('/properties/orders/user', {
      params: { page, size: ORDER_PAGE_SIZE, statuses },
      // statuses=A&statuses=B, not statuses[]=A
      paramsSerializer: { indexes: null },
    });
    return PaginatedPropertyOrderResponse.fromJson(answer.data);
  }

  async getOrder(id: string): Promise<PropertyOrder> {
    const answer = await this.client.get<unknown>(`/properties/orders/${encodeURIComponent(id)}`);
    return PropertyOrder.fromJson(answer.data);
  }

  async acceptOrder(id: string): Promise<string> {
    return this.putForText(`/properties/orders/${encodeURIComponent(id)}/accept`);
  }

  async completeOrder(id: string): Promise<string> {
    return this.putForText(`/properties/orders/${encodeURIComponent(id)}/complete`);
  }

  async cancelOrder(id: string, reason: string): Promise<string> {
    return this.putForText(`/properties/orders/${encodeURIComponent(id)}/cancelled`, { reason });
  }

  async rejectOrder(id: string, reason: string): Promise<string> {
    return this.putForText(`/users-gen-orders/${encodeURIComponent(id)}/reject`, { reason });
  }

  private async putForText(path: string, body?: Record<string, unknown>): Promise<string> {
    const answer = await this.client.put<unknown>(path, body, textAnswerConfig);
    return readTextAnswer(answer.data);
  }
}
