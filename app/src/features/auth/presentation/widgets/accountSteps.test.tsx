/*
 * Exercises the registration steps by rendering them with fixed values and mock callbacks, then
 * pressing their buttons. The forms are controlled, so a mock onChange records an edit without
 * applying it, and tests that need the new value rerender with it. Most form tests start from a
 * fully valid set of values and change a little, so that the outcome can be traced to that change.
 * Toasts go into a shared list that is replaced before each test, and field errors are read from
 * the rendered screen.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { ID_PHOTO_HINT } from '@/capture';
import { feedbackBus } from '@/core/utils/feedbackBus';

import { Account, ACCOUNT_TEXTS, emptyAccount, type AccountValues } from './Account';
import { jobForAffiliation } from './Affiliation';
import { Documents } from './Documents';
import { ageOn, emptyPersonal, Personal, PERSONAL_TEXTS, type PersonalValues } from './Personal';
import { useWizardStep } from './WizardPager';

// Toasts are recorded at the feedback bus instead of drawn, so no toast animation outlives a test.
let shown: string[] = [];
// The fresh list keeps one test's toasts out of the next. Each entry joins the kind and the
// message, so a failed check reads "Error! Please input your birthday".
beforeEach(() => {
  shown = [];
  jest
    .spyOn(feedbackBus, 'showToast')
    .mockImplementation(
      (kind, message) => void shown.push(`${kind === 'error' ? 'Error' : 'Success'}! ${message}`),
    );
});
// Undoes the spy on the bus, so the next test's setup wraps the real method again rather than an
// earlier mock.
afterEach(() => jest.restoreAllMocks());
const toasts = () => shown;
// Field errors announce themselves as alerts.
const fieldErrors = () => screen.queryAllByRole('alert').map((node) => String(node.props.children));
/**
 * getByRole throws when no button or more than one has the name, so a missing or doubled button
 * fails the test right here.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Passes all of the step's checks as it stands. Gender and civil status are in upper case because
 * that is the form in which choices are stored.
 */
const filledPersonal: PersonalValues = {
  firstName: 'Lea',
  middleName: 'Dela',
  lastName: 'Paz',
  birthday: '1990-04-02',
  religion: 'Catholic',
  gender: 'FEMALE',
  civilStatus: 'SINGLE',
};

describe('Personal "Next"', () => {
  // The last column says whether the message also appears under a field: gender and civil status
  // are button groups without an error text, so their failure shows as a toast alone. The case
  // with both last name and religion empty expects the last name's message only, which pins down
  // that the first failure in order is the one reported.
  test.each<[string, Partial<PersonalValues>, string, boolean]>([
    ['no first name', { firstName: '' }, PERSONAL_TEXTS.firstName, true],
    ['no middle name (a host without one cannot pass)', { middleName: '' }, PERSONAL_TEXTS.middleName, true],
    [
      'no last name, though a later field is empty too',
      { lastName: '', religion: '' },
      PERSONAL_TEXTS.lastName,
      true,
    ],
    ['no birthday', { birthday: '' }, PERSONAL_TEXTS.birthday, true],
    ['no religion', { religion: '' }, PERSONAL_TEXTS.religion, true],
    ['no gender', { gender: null }, PERSONAL_TEXTS.gender, false],
    ['no civil status', { civilStatus: null }, PERSONAL_TEXTS.civilStatus, false],
  ])('%s stops with its message', async (_name, change, message, underField) => {
    const onNext = jest.fn();
    render(
      <Personal
        values={{ ...filledPersonal, ...change }}
        onChange={jest.fn()}
        onNext={onNext}
        onGoBackToLogin={jest.fn()}
      />,
    );
    press('Next');
    // The toast is recorded at once; the field's text comes with the next render.
    await waitFor(() => {
      // Comparing the whole list, not just looking for the message, also proves that no second
      // toast was sent.
      expect(toasts()).toEqual([`Error! ${message}`]);
      expect(fieldErrors()).toEqual(underField ? [message] : []);
    });
    expect(onNext).not.toHaveBeenCalled();
  });

  describe('a host is an adult, on the Philippine day', () => {
    // 23:30 on the year's last day in Manila (15:30 UTC): the UTC day is still the same here, but
    // a birthday of 1 January 2009 is one day short of eighteen.
    beforeEach(() => {
      // The clock is faked so that "today" is fixed, but these three stay real, so pending promise
      // and immediate callbacks still run without the test advancing the time.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // ageOn reads the local day, which is 31 December 2026 for a process running at UTC+8. At
      // UTC+9 it would already be 00:30 on 1 January, and the "eighteen tomorrow" case would count
      // as eighteen.
      jest.setSystemTime(new Date('2026-12-31T15:30:00Z'));
    });
    afterEach(() => jest.useRealTimers());

    // Worked out for 31 December 2026: 2008-12-31 gives 2026 - 2008 = 18 with the birthday just
    // reached, 2009-01-01 gives 17, 2016-12-31 gives 10, and 2008-02-29 gives 18 because December
    // is past February.
    test.each<[string, string, boolean]>([
      ['eighteen today', '2008-12-31', true],
      ['eighteen tomorrow', '2009-01-01', false],
      ["the picker's default, ten years back", '2016-12-31', false],
      ['born on 29 February, eighteen in this year', '2008-02-29', true],
    ])('%s (%s): passes %p', async (_name, birthday, passes) => {
      const onNext = jest.fn();
      render(
        <Personal
          values={{ ...filledPersonal, birthday }}
          onChange={jest.fn()}
          onNext={onNext}
          onGoBackToLogin={jest.fn()}
        />,
      );
      press('Next');
      // A press ends in either a call or a toast, so a sum of 1 waits for whichever comes; the
      // next two lines then tell which it was.
      await waitFor(() => expect(onNext.mock.calls.length + toasts().length).toBe(1));
      expect(onNext).toHaveBeenCalledTimes(passes ? 1 : 0);
      expect(toasts()).toEqual(passes ? [] : [`Error! ${PERSONAL_TEXTS.adult}`]);
    });
  });

  // The times carry no zone, so Date reads them as local, matching the local getters in ageOn
  // whatever zone the tests run in. For 2008-02-29 on 28 February 2026, day 28 is before 29, so 18
  // - 1 = 17; on 1 March the month alone is past, so 18. In the leap year 2028 the birthday itself
  // counts, giving 20.
  test.each<[string, string, number]>([
    ['2008-02-29', '2026-02-28T12:00:00', 17],
    ['2008-02-29', '2026-03-01T00:00:00', 18],
    ['2008-02-29', '2028-02-29T00:00:00', 20],
    ['1990-12-31', '2026-12-30T23:59:59', 35],
    ['1990-12-31', '2026-12-31T00:00:00', 36],
  ])('born %s, on the phone day of %s: %d years', (birthday, now, age) => {
    expect(ageOn(birthday, new Date(now))).toBe(age);
  });

  test('spaces count as a name; a passed check clears its old error; choices store upper case', async () => {
    const onNext = jest.fn();
    const onChange = jest.fn();
    // Only the values differ between renders, so rerender keeps the mounted component and the
    // error state left by the first press.
    const view = (values: PersonalValues) => (
      <Personal values={values} onChange={onChange} onNext={onNext} onGoBackToLogin={jest.fn()} />
    );
    const { rerender } = render(view({ ...filledPersonal, firstName: '' }));
    press('Next');
    expect(await screen.findByText(PERSONAL_TEXTS.firstName)).toBeTruthy();
    // A single space is enough to pass the first name's check, as the value is not trimmed before
    // it is judged empty.
    rerender(view({ ...filledPersonal, firstName: ' ' }));
    press('Next');
    await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
    // The old error must be gone after the passing press, not merely joined by a call to onNext.
    expect(screen.queryByText(PERSONAL_TEXTS.firstName)).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Widowed' }));
    expect(onChange).toHaveBeenCalledWith({ civilStatus: 'WIDOWED' });
  });

  test('the religion sheet lists the ten religions in order and passes the one tapped', () => {
    const onChange = jest.fn();
    render(
      <Personal values={emptyPersonal} onChange={onChange} onNext={jest.fn()} onGoBackToLogin={jest.fn()} />,
    );
    press('Religion');
    const sheet = screen.getByTestId('bottom-sheet');
    // The search covers the whole screen, not just the sheet. The sheet's rows are told apart from
    // the form's other buttons by having a selected state, be it true or false.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => sheet && b.props.accessibilityState?.selected !== undefined);
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Catholic',
      'Muslim',
      'Iglesia ni Cristo',
      'Christians',
      'Born Again',
      'Protestant',
      'Aglipayan',
      'Hindu',
      'Buddish',
      'Others',
    ]);
    // The row's label is handed on unchanged, unlike the gender and civil status choices, which
    // are put in upper case. The tap also closes the sheet.
    press('Buddish');
    expect(onChange).toHaveBeenCalledWith({ religion: 'Buddish' });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

/**
 * Passes all the checks: a ten-digit mobile starting with 9, a nine-character password and an
 * equal confirmation.
 */
const filledAccount: AccountValues = {
  mobile: '9175550123',
  email: 'lea@example.ph',
  password: 'Secret123',
  confirmPassword: 'Secret123',
  termsAccepted: true,
};

describe('Account "Create An Account"', () => {
  // The lengths 7 and 33 lie just outside the limits of 8 and 32, and both passwords are set alike
  // so that length is the sole fault. With both passwords empty the length check would fail too,
  // yet the first message is the one expected. The trailing space makes ten characters against
  // nine, showing that the comparison is exact and trims nothing.
  test.each<[string, Partial<AccountValues>, string]>([
    ['no mobile', { mobile: '' }, ACCOUNT_TEXTS.mobile],
    ['a nine-digit mobile', { mobile: '917123456' }, ACCOUNT_TEXTS.mobileForm],
    ['an e-mail without a domain', { email: 'lea@' }, ACCOUNT_TEXTS.email],
    ['no password', { password: '', confirmPassword: '' }, ACCOUNT_TEXTS.password],
    [
      'a 7-character password',
      { password: 'Short12', confirmPassword: 'Short12' },
      ACCOUNT_TEXTS.passwordLength,
    ],
    [
      'a 33-character password',
      { password: 'p'.repeat(33), confirmPassword: 'p'.repeat(33) },
      ACCOUNT_TEXTS.passwordLength,
    ],
    ['no confirmation', { confirmPassword: '' }, ACCOUNT_TEXTS.confirm],
    ['a confirmation with a trailing space', { confirmPassword: 'Secret123 ' }, ACCOUNT_TEXTS.mismatch],
    ['the terms not ticked', { termsAccepted: false }, ACCOUNT_TEXTS.terms],
  ])('%s stops with its message and sends nothing', async (_name, change, message) => {
    const onSubmit = jest.fn(async () => undefined);
    render(
      <Account
        values={{ ...filledAccount, ...change }}
        onChange={jest.fn()}
        onSubmit={onSubmit}
        onGoBack={jest.fn()}
      />,
    );
    press('Create An Account');
    // Once the toast is there the checks have finished, so the assertion after it does not pass
    // merely because it ran too early.
    await waitFor(() => expect(toasts()).toEqual([`Error! ${message}`]));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('with the values known and passwords hidden, only the terms are asked', async () => {
    const onSubmit = jest.fn(async () => undefined);
    const onChange = jest.fn();
    // Known values are not checked again, even ones the form's own checks would refuse.
    const values = { ...emptyAccount, mobile: '9171234567', email: 'ana@localhost' };
    // The passwords are empty here and the terms unticked; the form can still be submitted later
    // because hiding the password fields takes their checks away.
    const { rerender } = render(
      <Account
        values={values}
        onChange={onChange}
        onSubmit={onSubmit}
        onGoBack={jest.fn()}
        knownMobile="9171234567"
        knownEmail="ana@localhost"
        hidePasswordFields
      />,
    );
    expect(screen.getByText('Mobile: 9171234567')).toBeTruthy();
    expect(screen.getByText('Email: ana@localhost')).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onChange).toHaveBeenCalledWith({ termsAccepted: true });
    // The tap above reached only the mock, so the ticked value is passed back here as a host would
    // do after merging the patch.
    rerender(
      <Account
        values={{ ...values, termsAccepted: true }}
        onChange={onChange}
        onSubmit={onSubmit}
        onGoBack={jest.fn()}
        knownMobile="9171234567"
        knownEmail="ana@localhost"
        hidePasswordFields
      />,
    );
    press('Create An Account');
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  });
});

// A leading 0 or a 63 prefix is dropped along with the plus sign, spaces and hyphens. Eleven
// digits without such a prefix are cut to the first ten, so 91712345678 loses its final 8.
test.each([
  ['09171234567', '9171234567'],
  ['+63 917 123 4567', '9171234567'],
  ['639171234567', '9171234567'],
  ['0917-123-4567', '9171234567'],
  ['9171234567', '9171234567'],
  ['91712345678', '9171234567'],
])('the mobile field keeps the national number of %p', (typed, kept) => {
  const onChange = jest.fn();
  render(<Account values={filledAccount} onChange={onChange} onSubmit={jest.fn()} onGoBack={jest.fn()} />);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), typed);
  expect(onChange).toHaveBeenLastCalledWith({ mobile: kept });
});

test('a plus-address passes the e-mail check, as the backend takes it', async () => {
  const onSubmit = jest.fn(async () => undefined);
  render(
    <Account
      values={{ ...filledAccount, email: 'lea+tavno@gmail.com' }}
      onChange={jest.fn()}
      onSubmit={onSubmit}
      onGoBack={jest.fn()}
    />,
  );
  press('Create An Account');
  await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
});

// Values 1 to 3 have a job of their own, while 0 and 4 both give OTHERS.
test.each([
  [0, 'OTHERS'],
  [1, 'HEALTH'],
  [2, 'SECURITY'],
  [3, 'FIRE'],
  [4, 'OTHERS'],
])('affiliation %d is sent as %s', (value, job) => {
  expect(jobForAffiliation(value)).toBe(job);
});

describe('Documents', () => {
  test('each side shows its frame or photo and its button; the hint comes with a photo', async () => {
    const onTakePicture = jest.fn(async () => undefined);
    render(
      <Documents
        photos={{ front: null, back: null }}
        onTakePicture={onTakePicture}
        onNext={jest.fn()}
        onGoBack={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Government ID Front: no photo yet')).toBeTruthy();
    expect(screen.getByLabelText('Government ID Back: no photo yet')).toBeTruthy();
    expect(screen.queryByText(ID_PHOTO_HINT)).toBeNull();

    // With only the back photo set, the two sides are in different states at once: the front
    // button still offers to take a picture and the back one to retake it.
    screen.rerender(
      <Documents
        photos={{ front: null, back: '/tmp/back_compressed.jpg' }}
        onTakePicture={onTakePicture}
        onNext={jest.fn()}
        onGoBack={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Government ID Back photo').props.source).toEqual({
      uri: '/tmp/back_compressed.jpg',
    });
    // Exactly one hint for one photo shows that the side without a picture does not get it.
    expect(screen.getAllByText(ID_PHOTO_HINT)).toHaveLength(1);
    press('Take Picture of Front ID');
    press('Retake Back ID');
    // The mock's argument lists show that each button passes its own side, in the order pressed.
    await waitFor(() => expect(onTakePicture.mock.calls).toEqual([['front'], ['back']]));
  });
});

test('a wizard step moves from the step drawn, so a second tap before the page changes lands once', () => {
  const { result } = renderHook(() => useWizardStep());
  // Kept from the first render on purpose: both calls below then set the step to 0 + 1, so it ends
  // at 1. Moves that added to the latest step would reach 2 and skip a page.
  const fromFirst = result.current.movesFrom(0);
  act(() => {
    fromFirst.next();
    fromFirst.next();
  });
  expect(result.current.step).toBe(1);
  act(() => result.current.movesFrom(1).back());
  expect(result.current.step).toBe(0);
});
