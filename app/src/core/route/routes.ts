import type { LatLng } from '@/core/platform/map';

// Screens of the root stack. Top-level flows `replace`; detail screens `push`.
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: undefined;
  /** offerLogout: the start failed for a reason other than the connection. */
  Error: { offerLogout?: boolean } | undefined;
  Signup: undefined;
  CompleteProfile: undefined;
  /** The ID camera; opened by `showCapture`, which waits on the request. */
  Capture: { requestId: string };
  HouseDetails: { uuid: string };
  ManageUnavailableDates: { uuid: string };
  AddHouse: undefined;
  /** The editor of a listed house, by its uuid. */
  EditHouse: { uuid: string };
  /** `initial`: the position to start at (a house's own); else the device's. */
  LocationPicker: { requestId: string; initial?: LatLng };
  /** A booking's detail, by its uuid. */
  HouseOrderDetail: { uuid: string };
  /** A conversation; `chatUuid` is the room's uuid without its type prefix. */
  Chat: { chatUuid: string };
  /** Takes a six-digit code; "Verify Email" checks the e-mail address, any other title the mobile number. */
  PinInput: { title: string; requestId: string };
  /** The e-mail and mobile verification rows. */
  MobileEmailVerify: undefined;
  /** Identity verification: e-mail, mobile, ID photos and the address, sent for review. */
  ProfileVerify: undefined;
  /** A verified host's new address, with new ID photos. */
  ChangeAddress: undefined;
  ChangePassword: undefined;
  WalletLoad: undefined;
  /** `resultId` names the waiting top-up (see features/wallet/provider/paymentResults). */
  PaymentWebView: { url: string; resultId: number };
  Notification: undefined;
};

export type RootRouteName = keyof RootStackParamList;
