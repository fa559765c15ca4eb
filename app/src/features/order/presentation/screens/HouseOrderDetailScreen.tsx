/*
 * Shows one booking, loaded by its uuid, and lets the user move it to another state. The loaded
 * state picks between a spinner, an error line and the details, and the details draw the buttons
 * that the booking's status allows. A button asks for confirmation or a reason, sends the action,
 * and on success invalidates the order data, so the screen redraws from a new fetch and not from a
 * locally changed copy. One action runs at a time per mounted details view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { Fragment, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isClientFailure } from '@/core/network/clientFailure';
import { CentredProgress, LoadStateView, useLoadState } from '@/core/registry';
import type { RootStackParamList } from '@/core/route/routes';
import { AppColors, fontFamily, Typography } from '@/core/theme';
import { AppHelper, errorMessageOf } from '@/core/utils/appHelper';
import { useScreenContext } from '@/core/utils/screenContext';
import { HouseOrderStatus, PaymentMethod } from '@/features/order/domain/orderEnums';
import { RentalType } from '@/features/order/domain/orderProperty';
import type { PropertyOrder, PropertyOrderGuest } from '@/features/order/domain/propertyOrder';
import { actionsFor, ORDER_ACTIONS, type OrderActionKind } from '@/features/order/provider/orderActions';
import { invalidateOrders, orderProvider, readOnce } from '@/features/order/provider/orderProvider';
import { PrimaryLoadingButtonWidget } from '@/shared/widgets/PrimaryLoadingButtonWidget';
import { SecondaryHeader } from '@/shared/widgets/SecondaryHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'HouseOrderDetail'>;

/** The longest rejection or cancellation reason the backend takes. */
export const REASON_MAX_LENGTH = 500;

/** The text after "Error: ": the backend's own words for a refused request, else the failure's message. */
export function detailErrorText(error: unknown): string {
  // Tested first so that client failures get their text from the shared helper; other errors show
  // their own message unchanged.
  if (isClientFailure(error)) return errorMessageOf(error);
  if (error instanceof Error) return error.message;
  // JavaScript can throw values that are not Errors, and these still need some text after the
  // prefix.
  return String(error);
}

/**
 * Builds the name shown in a guest row; position counts from 1 and is used only when no name is
 * left.
 */
function guestName(guest: PropertyOrderGuest, position: number): string {
  // Null, empty and blank parts are dropped before joining, so null and Lim give Lim without a
  // leading space. Kept parts are not trimmed themselves.
  const name = [guest.firstName, guest.lastName].filter((part) => part && part.trim()).join(' ');
  return name || `Guest ${position}`;
}

/** One booking with the actions its status allows; the only place a booking changes state. */
export function HouseOrderDetailScreen({ route }: Props) {
  const { uuid } = route.params;
  // The provider is chosen by uuid, so this screen follows exactly one booking and redraws when
  // that entry is loaded again.
  const state = useLoadState(orderProvider(uuid));

  return (
    <View style={styles.screen} testID="order-detail">
      <SecondaryHeader title="Order Details" />
      <LoadStateView
        state={state}
        loading={() => <CentredProgress />}
        error={(error) => (
          <View style={styles.centre}>
            <Text accessibilityRole="alert" style={styles.errorText}>
              Error: {detailErrorText(error)}
            </Text>
          </View>
        )}
        data={(order) => <OrderDetails order={order} />}
      />
    </View>
  );
}

/**
 * Receives a booking that is already loaded, so it needs no loading or null handling for the order
 * itself. It holds no copy of the status: a change shows up when a new order prop arrives.
 */
function OrderDetails({ order }: { order: PropertyOrder }) {
  const store = useStore();
  const context = useScreenContext();
  // A ref and not state, because it must change at once: two taps before the next render would
  // both still see the old state value.
  const running = useRef(false);
  // Whatever is not the long type is drawn with the short-term badge.
  const long = order.property.rentalType === RentalType.long;
  // Split into primary kinds, drawn first with the loading button, and outlined kinds, drawn
  // below. For WAITING that means Accept Order above Reject Order.
  const buttons = actionsFor(order.status);

  // Runs one action from question to result. The primary button gets the returned promise, while
  // the outlined buttons discard it, so failures of the request are handled in here and not left
  // to the caller.
  const run = async (kind: OrderActionKind) => {
    // The outlined buttons show no busy state; a second tap while one action runs does nothing.
    if (running.current) return;
    // Set before the first await, so the guard covers the time the dialog is open as well as the
    // request.
    running.current = true;
    try {
      // The table supplies the texts, whether a reason is needed and the request to send, so this
      // function has no branch per kind of action.
      const action = ORDER_ACTIONS[kind];
      let reason = '';
      if (action.withReason) {
        // The prompt refuses blank and overlong input itself and trims what it returns: a reason
        // typed with blanks around 500 characters passes, one with 501 characters inside does not.
        const typed = await AppHelper.myPrompt(context, action.message, action.title, {
          maxLength: REASON_MAX_LENGTH,
        });
        // Leaving the prompt without a reason ends the run with nothing sent; the outer finally
        // still releases the guard.
        if (!typed) return;
        reason = typed;
      } else {
        const confirmed = await AppHelper.myAlert(context, action.message, action.title, {
          cancelText: 'NO',
          okText: 'YES',
        });
        // Declining also returns through the finally, so the button works again straight away.
        if (!confirmed) return;
      }
      // Covers only the request, so an error thrown by the reload or the success message is not
      // reported as a refused action.
      try {
        // The reason is an empty string for actions that do not ask for one.
        await readOnce(store, action.entry(order.uuid, reason));
      } catch (failure) {
        AppHelper.showErrorFromException(failure, context);
        // Returns before the invalidation, so after a refusal the booking stays as drawn and is
        // not fetched again.
        return;
      }
      // Done before the mounted check on purpose of order: even if the user has left the screen
      // meanwhile, the order data is now out of date and must be reloaded. The message below, in
      // contrast, needs a screen to appear on.
      invalidateOrders(store);
      if (context.mounted) AppHelper.showSuccessMessage(action.success, context);
    } finally {
      // Runs on each way out, including the early returns. Without it one declined dialog would
      // block all the buttons until the view is mounted again.
      running.current = false;
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.title}>
        {order.property.title ?? ''}
      </Text>
      <View style={[styles.badge, { backgroundColor: long ? AppColors.deepOrange : SHORT_TERM }]}>
        <Text style={styles.badgeText}>{long ? 'LONG TERM' : 'SHORT TERM'}</Text>
      </View>
      <Text style={styles.line}>
        Payment Method: {PaymentMethod.memberName(order.paymentMethod).toUpperCase()}
      </Text>
      <Text style={styles.line}>
        Status:{' '}
        <Text style={order.status === HouseOrderStatus.REJECTED ? styles.rejected : null}>
          {HouseOrderStatus.memberName(order.status).toUpperCase()}
        </Text>
      </Text>

      <View style={styles.divider} />
      <Text accessibilityRole="header" style={styles.section}>
        Booking Dates
      </Text>
      <InfoRow label="Start Date" value={AppHelper.formatDate(order.startDate)} />
      <InfoRow label="End Date" value={AppHelper.formatDate(order.endDate)} />
      <InfoRow label="Guests" value={String(order.pax)} />

      <View style={styles.divider} />
      <Text accessibilityRole="header" style={styles.section}>
        Guest Details
      </Text>
      {order.guests.map((guest, i) => (
        <Fragment key={`${guest.id ?? 'guest'}-${i}`}>
          {i > 0 ? <View style={styles.thinDivider} /> : null}
          <View style={styles.guest} testID={`guest-${i + 1}`}>
            <View style={styles.guestBadge}>
              <Text style={styles.guestBadgeText}>{i + 1}</Text>
            </View>
            <View style={styles.guestText}>
              <Text style={styles.guestName}>{guestName(guest, i + 1)}</Text>
              <Text style={styles.guestBirthday}>Birthday: {guest.birthday ?? 'not given'}</Text>
            </View>
          </View>
        </Fragment>
      ))}

      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <MaterialIcons name="payments" size={22} color={AppColors.brand} />
        <Text style={styles.total}>Total Price: {AppHelper.formatCurrency(order.totalPrice)}</Text>
      </View>
      <View style={styles.divider} />

      <View style={styles.buttons}>
        {buttons.primary.map((kind) => (
          <PrimaryLoadingButtonWidget
            key={kind}
            label={ORDER_ACTIONS[kind].button}
            onPressed={() => run(kind)}
          />
        ))}
        {buttons.outlined.map((kind) => (
          <Pressable
            key={kind}
            accessibilityRole="button"
            accessibilityLabel={ORDER_ACTIONS[kind].button}
            onPress={() => void run(kind)}
            style={({ pressed }) => [styles.outlined, pressed && styles.outlinedPressed]}
          >
            <Text style={styles.outlinedText}>{ORDER_ACTIONS[kind].button}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A label and value on one line. The test id is built from the label, so renaming a label such as
 * Start Date also changes the id that tests look up.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow} testID={`info-${label}`}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

// Teal 700 keeps white text readable.
const SHORT_TERM = AppColors.deepTeal;

/**
 * The thin line between guests is indented by 48, the 36 wide number badge plus the gap of 12, so
 * it starts where the guest's text starts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { ...Typography.bodyLarge, color: AppColors.darkGrey, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  title: { ...Typography.titleLarge, fontWeight: 'bold', color: AppColors.nearBlack },
  badge: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily, color: AppColors.white, fontWeight: 'bold', fontSize: 12, letterSpacing: 0.5 },
  line: { ...Typography.bodyLarge, color: AppColors.darkGrey },
  rejected: { color: AppColors.error, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: AppColors.idleGrey, marginVertical: 8 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.idleGrey, marginLeft: 48 },
  section: { ...Typography.titleMedium, fontWeight: 'bold', color: AppColors.nearBlack },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  infoLabel: { ...Typography.bodyMedium, color: AppColors.grey },
  infoValue: { ...Typography.bodyMedium, color: AppColors.nearBlack, fontWeight: '500' },
  guest: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  guestBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestBadgeText: { fontFamily, color: AppColors.white, fontWeight: 'bold' },
  guestText: { flex: 1 },
  guestName: { ...Typography.titleSmall, color: AppColors.nearBlack },
  guestBirthday: { ...Typography.bodySmall, color: AppColors.grey },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  total: { ...Typography.titleMedium, fontWeight: 'bold', color: AppColors.brand },
  buttons: { gap: 12, marginTop: 8, alignItems: 'stretch' },
  outlined: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppColors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedPressed: { backgroundColor: AppColors.errorTint },
  outlinedText: { ...Typography.titleMedium, color: AppColors.error },
});
