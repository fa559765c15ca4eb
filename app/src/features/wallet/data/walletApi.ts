/*
 * Turns wallet requests into typed records: each method sends through the injected client, then
 * passes the untyped body to a record's `fromJson`; failures are not caught here and reach the
 * caller.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { PaymentResponse } from '@/features/wallet/domain/paymentResponse';
import { PaginatedTransactionResponse, Wallet } from '@/features/wallet/domain/wallet';

/** The wallet endpoints, on the client with the bearer step. */
export class WalletApi {
  constructor(private readonly client: ApiClient) {}

  async getWallet(): Promise<Wallet> {
    const answer = await this.client.get<unknown>('/wallets');
    return Wallet.fromJson(answer.data);
  }

  async getTransactions(page: number): Promise<PaginatedTransactionResponse> {
    const answer = await this.client.get<unknown>('/wallets/transactions', { params: { page, size: 10 } });
    return PaginatedTransactionResponse.fromJson(answer.data);
  }

  async requestWallet(amount: number, paymentType: string): Promise<PaymentResponse> {
    // `Math.trunc` cuts a fraction toward zero, so 150.9 is sent as 150.
    const answer = await this.client.post<unknown>('/wallets/load', {
      amount: Math.trunc(amount),
      paymentType,
    });
    return PaymentResponse.fromJson(answer.data);
  }
}
