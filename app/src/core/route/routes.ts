// Screens of the root stack. Top-level flows `replace`; detail screens `push`.
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: undefined;
  /** offerLogout: the start failed for a reason other than the connection. */
  Error: { offerLogout?: boolean } | undefined;
  Signup: undefined;
  CompleteProfile: undefined;
  /** A booking's detail, by its uuid. */
  HouseOrderDetail: { uuid: string };
  /** A conversation; `chatUuid` is the room's uuid without its type prefix. */
  Chat: { chatUuid: string };
  WalletLoad: undefined;
  /** `resultId` names the waiting top-up (see features/wallet/presentation/paymentResults). */
  PaymentWebView: { url: string; resultId: number };
  Notification: undefined;
};

export type RootRouteName = keyof RootStackParamList;
