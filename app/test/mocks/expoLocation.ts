// Stand-in for expo-location under Jest; `device` plays the phone's side.
export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;
/**
 * Holds just the High level; any other accuracy read from this object is undefined.
 */
export const Accuracy = { High: 4 } as const;

type Status = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export const device = {
  servicesOn: true,
  permission: 'granted' as Status,
  canAskAgain: true,
  /** What a request answers. */
  answer: 'granted' as Status,
  requests: 0,
  last: null as { latitude: number; longitude: number } | null,
  current: { latitude: 10.3157, longitude: 123.8854 } as { latitude: number; longitude: number } | null,
  // Writes the starting values back into the same object, so the functions below and a test that
  // imported `device` keep sharing it.
  reset() {
    Object.assign(device, {
      servicesOn: true,
      permission: 'granted',
      canAskAgain: true,
      answer: 'granted',
      requests: 0,
      last: null,
      current: { latitude: 10.3157, longitude: 123.8854 },
    });
  },
};

/**
 * `granted` is derived from the status, so 'denied' and 'undetermined' both give false, while
 * canAskAgain is read from `device` at call time.
 */
const response = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: device.canAskAgain,
});
const located = (coords: { latitude: number; longitude: number }) => ({ coords, timestamp: 0 });

export const hasServicesEnabledAsync = async () => device.servicesOn;
export const getForegroundPermissionsAsync = async () => response(device.permission);
export const requestForegroundPermissionsAsync = async () => {
  device.requests += 1;
  // The answer becomes the standing permission: with permission 'undetermined' and answer
  // 'denied', a later getForegroundPermissionsAsync also reports 'denied'.
  device.permission = device.answer;
  return response(device.answer);
};
export const getLastKnownPositionAsync = async () => (device.last ? located(device.last) : null);
export const getCurrentPositionAsync = async () => {
  // A null `current` rejects, unlike a null `last`, which resolves to null.
  if (!device.current) throw new Error('no fix');
  return located(device.current);
};
