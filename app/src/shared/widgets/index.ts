export { Header, type HeaderProps } from './Header';
export { SecondaryHeader, type SecondaryHeaderProps } from './SecondaryHeader';
export {
  InitialAvatar,
  avatarColorFor,
  avatarInitialOf,
  avatarPalette,
  type InitialAvatarProps,
} from './InitialAvatar';
export {
  MobileTextFieldWidget,
  mobileNumberCaption,
  type MobileTextFieldWidgetProps,
} from './MobileTextFieldWidget';
export {
  OutlinedDatePickerWidget,
  birthdayCaption,
  type OutlinedDatePickerWidgetProps,
} from './OutlinedDatePickerWidget';
export { PrimaryButtonWidget, type PrimaryButtonWidgetProps } from './PrimaryButtonWidget';
export {
  PrimaryLoadingButtonWidget,
  type PrimaryLoadingButtonWidgetProps,
} from './PrimaryLoadingButtonWidget';
export {
  LoadingButtonBase,
  loadingButtonHeight,
  loadingButtonMaxWidth,
  loadingButtonShrinkMs,
  type LoadingButtonBaseProps,
} from './LoadingButtonBase';
export { Spinner, type SpinnerProps } from './Spinner';
export {
  OutlinedField,
  OutlinedFieldFrame,
  digitsOnlyFilter,
  fieldBorder,
  type OutlinedFieldProps,
} from './OutlinedField';
export { FeedbackHost, DialogHost, ToastHost } from './feedback';
export {
  BottomSheet,
  OptionList,
  optionRowHeight,
  type BottomSheetProps,
  type OptionListProps,
} from './OptionSheet';
