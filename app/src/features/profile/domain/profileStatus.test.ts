/*
 * Checks which account step a user record leads to and which label the verify button gets. Rows
 * override only the fields they are about, so the rest rests on the fake record: the review row
 * holds only while its defaults are an unverified ID and a filled address code.
 */
import { fakeUserHouse } from '@test/fakes';

import { accountStep, isAccountVerified, isReviewPending, verifyButtonLabel } from './profileStatus';

const both = { govIdFrontUrl: 'ids/front.jpg', govIdBackUrl: 'ids/back.jpg' };

describe("the User page's account step", () => {
  test.each([
    ['verified with an address', { govIdStatus: 'VERIFIED' }, 'changeAddress'],
    ['verified without an address', { govIdStatus: 'VERIFIED', barangayCode: null }, 'verify'],
    ['both sides and an address sent, no verdict', { ...both }, 'reviewPending'],
    ['one side only', { govIdFrontUrl: 'ids/front.jpg' }, 'verify'],
    ['both sides without an address', { ...both, barangayCode: null }, 'verify'],
    ['rejected with both sides', { ...both, govIdStatus: 'REJECTED' }, 'verify'],
    ['nothing sent', {}, 'verify'],
  ] as const)('%s', (_case, overrides, step) => {
    const record = fakeUserHouse(overrides);
    expect(accountStep(record)).toBe(step);
    // Both predicates are checked against the expected step, so each must be true for its own step
    // and false for the others; for verify both are false.
    expect(isAccountVerified(record)).toBe(step === 'changeAddress');
    expect(isReviewPending(record)).toBe(step === 'reviewPending');
  });
});

test.each([
  [true, true, null],
  [true, false, 'Verify Mobile'],
  [false, true, 'Verify Email'],
  [false, false, 'Verify Email & Mobile'],
])('e-mail verified %s, mobile verified %s: %s', (emailVerified, mobileVerified, label) => {
  expect(verifyButtonLabel({ emailVerified, mobileVerified })).toBe(label);
});
