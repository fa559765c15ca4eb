/*
 * Feeds the paged list base with transactions by handing it a function that asks the wallet
 * service for one page.
 */
import { PagedListController } from '@/core/registry';
import type { WalletService } from '@/features/wallet/application/walletService';
import type { Transaction } from '@/features/wallet/domain/wallet';

/** The wallet's transaction history, page by page. */
export class TransactionController extends PagedListController<Transaction> {
  constructor(service: WalletService) {
    super((page) => service.getTransactions(page));
  }
}
