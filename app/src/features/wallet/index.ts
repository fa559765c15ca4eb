// What other features use of the wallet; the screens are in ./screens.
export { walletAmount } from '@/features/wallet/domain/wallet';
export { walletControllerProvider } from '@/features/wallet/provider/walletProvider';
