/*
 * Passes the request for the profit figures straight to the repository, with no caching of its
 * own.
 */
import type { ProfitRepository } from '@/features/home/data/profitRepository';
import type { ProfitStatsDto } from '@/features/home/domain/profitStatsDto';

export class ProfitService {
  constructor(private readonly repository: ProfitRepository) {}

  getProfit(): Promise<ProfitStatsDto> {
    return this.repository.getProfit();
  }
}
