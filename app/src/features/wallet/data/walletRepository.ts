/*
 * Forwards each call to WalletApi with its arguments unchanged and returns that promise directly,
 * so failed requests and decoding errors reach WalletService as they are.
 */
import type { PaymentResponse } from '@/features/wallet/domain/paymentResponse';
import type { PaginatedTransactionResponse, Wallet } from '@/features/wallet/domain/wallet';

import type { WalletApi } from './walletApi';

export class WalletRepository {
  constructor(private readonly api: WalletApi) {}

  getWallet(): Promise<Wallet> {
    return this.api.getWallet();
  }

  getTransactions(page: number): Promise<PaginatedTransactionResponse> {
    return this.api.getTransactions(page);
  }

  requestWallet(amount: number, paymentType: string): Promise<PaymentResponse> {
    return this.api.requestWallet(amount, paymentType);
  }
}
