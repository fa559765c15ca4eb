/*
 * Checks the auth domain types without network or storage: the variants of AuthState, the request
 * records and the verification status. The expected strings are exact, so a change to a debug
 * text, a key name or the key order fails here.
 */
import { REGISTER_USER_KEYS } from '@/features/auth/test/authTestKit';

import { CompleteProfileRequest, LoginRequest, OtpRequest, OtpVerify, RegisterRequest } from './authRequests';
import { AuthState } from './authState';
import { VerificationStatusDto } from './verificationStatusDto';

describe('AuthState', () => {
  test.each([
    [AuthState.loggedOut(), 'AuthState.loggedOut()'],
    [AuthState.loading(), 'AuthState.loading()'],
    [AuthState.incomplete(), 'AuthState.incomplete()'],
    [AuthState.loggedIn(), 'AuthState.loggedIn()'],
    [
      AuthState.error('Exception: Google ID token is null'),
      'AuthState.error(message: Exception: Google ID token is null)',
    ],
  ])('%s has the debug text %s', (state, text) => {
    expect(String(state)).toBe(text);
  });

  test('equal when the same variant and, for errors, the same message', () => {
    expect(AuthState.error('a').equals(AuthState.error('a'))).toBe(true);
    expect(AuthState.error('a').equals(AuthState.error('b'))).toBe(false);
    // Both states have a null message, so the kind alone must tell them apart.
    expect(AuthState.loggedIn().equals(AuthState.incomplete())).toBe(false);
    expect(AuthState.loading().equals(AuthState.loading())).toBe(true);
  });

  test('maybeWhen runs only the handler of the current variant, and nothing without one', () => {
    const seen: string[] = [];
    // The loggedOut and loading handlers are missing on purpose; those two states must pass
    // without a call or an error.
    const handlers = {
      incomplete: () => seen.push('incomplete'),
      loggedIn: () => seen.push('loggedIn'),
      error: (message: string) => seen.push(`error:${message}`),
    };
    for (const state of [
      AuthState.loggedOut(),
      AuthState.loading(),
      AuthState.incomplete(),
      AuthState.loggedIn(),
      AuthState.error('boom'),
    ]) {
      state.maybeWhen(handlers);
    }
    // Five states go in and three entries come out, in loop order, which also shows that the error
    // handler receives its message.
    expect(seen).toEqual(['incomplete', 'loggedIn', 'error:boom']);
  });
});

describe('request records', () => {
  test('encode with exactly their keys, in order, missing values as null; files are not encoded', () => {
    expect(JSON.stringify(LoginRequest({ username: 'u' }))).toBe('{"username":"u","password":null}');
    // The photo path is set but absent from the output, while the unset text fields appear as
    // null.
    expect(JSON.stringify(CompleteProfileRequest({ job: 'Chef', profilePhotoPath: '/p.jpg' }))).toBe(
      '{"email":null,"firstName":null,"lastName":null,"birthday":null,"mobile":null,"job":"Chef"}',
    );
    const register = RegisterRequest({ zip: '1100', idFrontPath: '/f.jpg' });
    // Array equality is sensitive to order, so this pins the sequence of the keys as well as their
    // names.
    expect(Object.keys(register.toJson())).toEqual(REGISTER_USER_KEYS);
    expect(JSON.stringify(OtpRequest({ type: 'MOBILE' }))).toBe('{"type":"MOBILE"}');
    expect(JSON.stringify(OtpVerify({ otp: '123456', type: 'EMAIL' }))).toBe(
      '{"otp":"123456","type":"EMAIL"}',
    );
  });

  test('value equality, copies, and debug texts that never show a password or code', () => {
    const login = LoginRequest({ username: 'u', password: 'Secret123' });
    expect(login.equals(LoginRequest({ username: 'u', password: 'Secret123' }))).toBe(true);
    // The debug text masks the password, but equality must still compare its real value.
    expect(login.equals(login.copy({ password: 'Other1234' }))).toBe(false);
    // A copy replaces just the given field; the password is carried over unmasked.
    expect(login.copy({ username: 'v' }).toJson()).toEqual({ username: 'v', password: 'Secret123' });
    expect(String(login)).toBe('LoginRequest(username: u, password: ***)');
    expect(String(OtpVerify({ otp: '123456', type: 'EMAIL' }))).toBe(
      'OtpVerify(otp: ***, type: OtpType.email)',
    );
    expect(String(RegisterRequest({ password: 'Secret123' }))).not.toContain('Secret123');
    expect(Object.isFrozen(login)).toBe(true);
  });
});

describe('VerificationStatusDto', () => {
  test('decodes, encodes back and prints both flags', () => {
    const dto = VerificationStatusDto.fromJson({ emailVerified: false, mobileVerified: true });
    expect(dto.toJson()).toEqual({ emailVerified: false, mobileVerified: true });
    expect(String(dto)).toBe('VerificationStatusDto(emailVerified: false, mobileVerified: true)');
    // An empty copy changes nothing, so it must equal its source.
    expect(dto.equals(dto.copy({}))).toBe(true);
    expect(dto.equals(dto.copy({ emailVerified: true }))).toBe(false);
  });

  // Decoding is strict: text is not converted to a boolean, and a missing or null flag does not
  // become false.
  test.each([
    ['a missing flag', { emailVerified: true }],
    ['a flag given as text', { emailVerified: 'true', mobileVerified: true }],
    ['a null flag', { emailVerified: true, mobileVerified: null }],
    ['a list', [true, true]],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => VerificationStatusDto.fromJson(json)).toThrow();
  });
});
