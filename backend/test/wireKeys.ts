// Key orders of answers the app and the backend must agree on, held from both sides: the
// backend's tests check its answers against them, the app's record tests its encoders.
// Plain data without imports, so the app's Jest can load it too.

/** "/users-house/profile/me" and every answer that carries the host record. */
export const USER_HOUSE_KEYS = [
  'uuid',
  'firstName',
  'lastName',
  'middleName',
  'birthday',
  'mobile',
  'email',
  'profileImageUrl',
  'govIdFrontUrl',
  'govIdBackUrl',
  'govIdStatus',
  'rejectReason',
  'house',
  'street',
  'barangayCode',
  'zip',
  'fullAddress',
  'rating',
  'ratingCount',
  'createdAt',
  'updatedAt',
  'gender',
  'civilStatus',
  'services',
];

/** "/properties/orders/{uuid}" and each row of the booking list. */
export const PROPERTY_ORDER_KEYS = [
  'id',
  'uuid',
  'userId',
  'property',
  'startDate',
  'endDate',
  'duration',
  'pax',
  'totalPrice',
  'status',
  'rejectReason',
  'cancelledAt',
  'paymentMethod',
  'createdAt',
  'updatedAt',
  'guests',
];
