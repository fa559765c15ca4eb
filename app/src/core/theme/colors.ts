// The colours that carry meaning across the app, each named once by what it is for.
export const AppColors = {
  brand: '#42007B',
  brandLight: '#7B4CA3',
  brandRaised: '#55019A',
  // The brand at 8 %, behind a selected wheel row or tab.
  brandTint: 'rgba(66, 0, 123, 0.08)',
  // The light brand at 37 %, the edge of the side bar's selected item.
  brandLightEdge: 'rgba(123, 76, 163, 0.37)',
  error: '#B3261E',
  // The error at 8 %, under a pressed outlined button that refuses.
  errorTint: 'rgba(179, 38, 30, 0.08)',
  idleGrey: '#E6E6E6',
  white: '#FFFFFF',
  black: '#000000',
  nearBlack: '#191910',
  darkGrey: '#3E3E3E',
  grey: '#656565',
  mutedGrey: '#959595',
  dialogGrey: '#757575',
  success: '#2E7D32',
  facebookBlue: '#3B5998',
  // Fills under white text, each the nearest shade of its hue that reaches 4.5:1.
  teal: '#008579',
  orange: '#AB6600',
  darkOrange: '#B85D00',
  deepOrange: '#D04900',
  blue: '#0B78CF',
  green: '#3A853D',
  red: '#E81C0D',
  blueGrey: '#5E7A88',
  // Teal 700 under white text: a booking's short-term badge.
  deepTeal: '#00796B',
  // Deep orange 900 under white text: the profile's verify button.
  verifyOrange: '#BF360C',
  // Red 900: a rejected profile's band under white text, and the warning over it in red on white.
  warningRed: '#B71C1C',

  // Secondary text on white, each reaching 4.5:1: unread times and unsettled money, read times,
  // an idle field's label and a read message, a transaction's time.
  strongGrey: '#5F5F5F',
  softGrey: '#767676',
  labelGrey: '#616161',
  timeGrey: '#6B6B6B',
  // A confirmation's message.
  messageGrey: '#424242',
  // Lines and grounds.
  divider: '#BDBDBD',
  // Also the broken-image mark on a light ground.
  idleOutline: '#9E9E9E',
  // Also the address on the profile header, and a chat photo's ground while it loads.
  paleGrey: '#EEEEEE',
  // Behind an image that is loading or failed.
  placeholderGrey: '#E0E0E0',
  pressedGrey: '#DDDDDD',
  // A pressed row in the photo source sheet, and in an option sheet.
  pressedRow: '#F2F2F2',
  pressedOption: '#F3EEF8',
  guestBubble: '#E8E8E8',
  snackBar: '#323232',
  currentCell: '#F6F1FA',
  // The days between a chosen range's ends.
  rangeCell: '#EDE3F5',
  tonalButton: '#F7F2FA',
  dashboard: '#F7F2FC',
  ordersGround: '#F6F4F9',
  // Accents.
  link: '#1565C0',
  star: '#FFC107',
  // The unread badge and the profit card.
  alert: '#E53935',
  // The bookings card.
  accentBlue: '#1E88E5',
  // Money out, the chosen place's pin, logging out.
  danger: '#D32F2F',
  notificationLight: '#FF0000',
  // Marks on the brand purple, light enough to read there: a message that did not send,
  // a verified and an unverified profile.
  notSentMark: '#FFB4AB',
  verifiedGreen: '#4CAF50',
  unverifiedOrange: '#FF9800',
  // Initials avatars (with dialogGrey).
  avatarRed: '#DB4437',
  avatarBlue: '#4285F4',
  avatarYellow: '#F4B400',
  avatarGreen: '#0F9D58',
  avatarPurple: '#AB47BC',
  avatarCyan: '#00ACC1',
  avatarOrange: '#EF6C00',

  // Washes. The scrim is Material's 54 % black: behind a dialog and the open side bar,
  // around a capture frame, a deleted chip.
  scrim: 'rgba(0, 0, 0, 0.54)',
  shutter: 'rgba(0, 0, 0, 0.5)',
  // Behind a bottom sheet, and behind a dialog's card.
  sheetBackdrop: 'rgba(0, 0, 0, 0.4)',
  dialogBackdrop: 'rgba(0, 0, 0, 0.5)',
  // A small dark button or chip over a photo.
  photoChip: 'rgba(0, 0, 0, 0.55)',
  idSketch: 'rgba(255, 255, 255, 0.3)',
  headerCircle: 'rgba(255, 255, 255, 0.067)',
  // The light ring round the profile photo on the brand header.
  avatarRing: 'rgba(255, 255, 255, 0.6)',
  shimmerEdge: 'rgba(255, 255, 255, 0)',
  shimmerGlow: 'rgba(230, 224, 240, 0.9)',
  // Cover photo washes under white text, top to bottom: a list card's, the details page's.
  cardScrimTop: 'rgba(0, 0, 0, 0.15)',
  cardScrimMiddle: 'rgba(0, 0, 0, 0.55)',
  cardScrimBottom: 'rgba(0, 0, 0, 0.8)',
  detailsScrimTop: 'rgba(0, 0, 0, 0.25)',
  detailsScrimMiddle: 'rgba(0, 0, 0, 0.6)',
  detailsScrimBottom: 'rgba(0, 0, 0, 0.75)',
  // The web build's shadows (boxShadow), lightest first.
  cardShadow: 'rgba(0, 0, 0, 0.15)',
  toastShadow: 'rgba(0, 0, 0, 0.18)',
  floatShadow: 'rgba(0, 0, 0, 0.25)',
  buttonShadow: 'rgba(0, 0, 0, 0.3)',

  // The web map: its ground before tiles, the attribution, the "you are here" dot.
  mapGround: '#E5E3DF',
  mapAttribution: '#333333',
  mapAttributionGround: 'rgba(255, 255, 255, 0.8)',
  hereDot: '#1A73E8',

  // The development sign-in's banner: its ground, edge and text.
  devBanner: '#FFF3CD',
  devBannerEdge: '#E0C36A',
  devBannerText: '#6B4E00',
} as const;

/**
 * The union of the exact hex texts above, which `as const` preserves; other strings do not fit,
 * and a new entry joins automatically.
 */
export type AppColor = (typeof AppColors)[keyof typeof AppColors];

// Material 3 tonal roles generated from the brand seed, for the navigation theme.
export const SchemeColors = {
  primary: AppColors.brand,
  onPrimary: AppColors.white,
  primaryContainer: '#F0DBFF',
  onPrimaryContainer: '#2C0051',
  secondary: '#665A6F',
  onSecondary: AppColors.white,
  secondaryContainer: '#EDDDF6',
  tertiary: '#805158',
  error: '#BA1A1A',
  background: '#FFF7FF',
  surface: '#FFF7FF',
  onSurface: '#1E1A20',
  surfaceVariant: '#E9DFEB',
  outline: '#7C757E',
  outlineVariant: '#CCC4CE',
} as const;
