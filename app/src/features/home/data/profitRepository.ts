/*
 * Forwards the profit request to the API object; every call asks it again.
 */
import type { ProfitStatsDto } from '@/features/home/domain/profitStatsDto';

import type { ProfitApi } from './profitApi';

export class ProfitRepository {
  constructor(private readonly api: ProfitApi) {}

  getProfit(): Promise<ProfitStatsDto> {
    return this.api.getProfit();
  }
}
