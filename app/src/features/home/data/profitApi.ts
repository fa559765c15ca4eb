/*
 * Fetches the profit figures over HTTP and parses the untyped body into a ProfitStatsDto before
 * any caller sees it.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { ProfitStatsDto } from '@/features/home/domain/profitStatsDto';

export class ProfitApi {
  constructor(private readonly client: ApiClient) {}

  async getProfit(): Promise<ProfitStatsDto> {
    const answer = await this.client.get<unknown>('/house-profit');
    return ProfitStatsDto.fromJson(answer.data);
  }
}
