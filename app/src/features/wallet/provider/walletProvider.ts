import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { atomPerSession, atomWithAutoDispose, autoDisposeFamily } from '@/core/registry';
import { WalletService } from '@/features/wallet/application/walletService';
import { WalletApi } from '@/features/wallet/data/walletApi';
import { WalletRepository } from '@/features/wallet/data/walletRepository';
import type { PaymentResponse } from '@/features/wallet/domain/paymentResponse';

import { TransactionController } from './transactionController';
import { WalletController } from './walletController';

export const walletApiProvider = atom((get) => new WalletApi(get(apiClientProvider(true))));

export const walletRepositoryProvider = atom((get) => new WalletRepository(get(walletApiProvider)));

export const walletServiceProvider = atom((get) => new WalletService(get(walletRepositoryProvider)));

/** The balance; dropped when no screen shows it, so every visit of the home page loads it again. */
export const walletControllerProvider = atomWithAutoDispose(
  (get) => new WalletController(get(walletServiceProvider)),
);

/** The transaction history; kept for the session, so a later visit shows the rows already held. */
export const transactionControllerProvider = atomPerSession(
  (get) => new TransactionController(get(walletServiceProvider)),
);

export interface TopUpRequest {
  amount: number;
  paymentType: string;
}

/** One top-up request per amount and payment type, dropped when nobody waits for it. */
export const requestWalletProvider = autoDisposeFamily<TopUpRequest, Promise<PaymentResponse>>(
  ({ amount, paymentType }) =>
    (get) =>
      get(walletServiceProvider).requestWallet(amount, paymentType),
);
