/* eslint-disable @typescript-eslint/no-redeclare -- a record is a type and a value of one name */
import { defineRecord, double, type RecordOf, type RecordType } from '@/core/records';

export interface ProfitStatsDtoData {
  totalProfit: number;
  /** Shown as "This Month". */
  monthlyProfit: number;
}
export type ProfitStatsDto = RecordOf<ProfitStatsDtoData>;
export const ProfitStatsDto: RecordType<ProfitStatsDtoData> = defineRecord<ProfitStatsDtoData>(
  'ProfitStatsDto',
  { totalProfit: double, monthlyProfit: double },
);
