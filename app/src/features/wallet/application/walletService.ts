/*
 * Hands wallet calls to the repository and returns its promises untouched, keeping no state
 * besides that reference. Page and amount are not checked here; the amount is cut to a whole
 * number further down, in WalletApi.
 */
import type { WalletRepository } from '@/features/wallet/data/walletRepository';
import type { PaymentResponse } from '@/features/wallet/domain/paymentResponse';
import type { PaginatedTransactionResponse, Wallet } from '@/features/wallet/domain/wallet';

export class WalletService {
  constructor(private readonly repository: WalletRepository) {}

  getWallet(): Promise<Wallet> {
    return this.repository.getWallet();
  }

  getTransactions(page: number): Promise<PaginatedTransactionResponse> {
    return this.repository.getTransactions(page);
  }

  requestWallet(amount: number, paymentType: string): Promise<PaymentResponse> {
    return this.repository.requestWallet(amount, paymentType);
  }
}
