import { PagedListController } from '@/core/registry';
import type { WalletService } from '@/features/wallet/application/walletService';
import type { Transaction } from '@/features/wallet/domain/wallet';

/** The wallet's transaction history, page by page. Each page `fetchMore` receives goes to the console. */
export class TransactionController extends PagedListController<Transaction> {
  private refreshing = false;

  constructor(service: WalletService) {
    super(async (page) => {
      const answer = await service.getTransactions(page);
      // Read after the answer, by when super() has returned; the creation's first load is a fetchMore.
      if (!this.refreshing) console.log(`RESULT :: ${answer.toString()}`);
      return answer;
    });
  }

  override async refresh(): Promise<void> {
    this.refreshing = true;
    try {
      await super.refresh();
    } finally {
      this.refreshing = false;
    }
  }
}
