import { dataState, errorState, loadingState, StateHolder, type LoadState } from '@/core/registry';
import type { WalletService } from '@/features/wallet/application/walletService';
import type { Wallet } from '@/features/wallet/domain/wallet';

/** The wallet balance. Overlapping loads are not guarded: the one that finishes last wins. */
export class WalletController extends StateHolder<LoadState<Wallet>> {
  constructor(private readonly service: WalletService) {
    super(loadingState());
    void this.getWallet();
  }

  async getWallet(): Promise<void> {
    this.setState(loadingState());
    try {
      this.setState(dataState(await this.service.getWallet()));
    } catch (failure) {
      this.setState(errorState(failure));
    }
  }
}
