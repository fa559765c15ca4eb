// The configuration sets the zone before the workers start; a suite that ran in the machine's zone
// (UTC on servers and CI) would hide every fault of a host's clock.
test('every suite runs in the hosts’ zone: Manila, eight hours ahead of UTC all year', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Manila');
  expect([0, 6].map((month) => new Date(2026, month, 1).getTimezoneOffset())).toEqual([-480, -480]);
  const lateEveningInUtc = new Date('2026-12-31T22:00:00Z');
  expect([lateEveningInUtc.getFullYear(), lateEveningInUtc.getDate(), lateEveningInUtc.getHours()]).toEqual([
    2027, 1, 6,
  ]);
});
