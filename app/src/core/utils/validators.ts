// The patterns are part of the login and registration rules; keep them exactly as they are. The
// e-mail rule takes a top-level domain of any length from two on (.online, .travel), as login does.
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;
const usernamePattern = /^(\+?639\d{9}|09\d{9}|9\d{9}|[\w.%+-]+@[\w.-]+\.[a-zA-Z]{2,})$/;

/** The whole text, untrimmed and case-sensitive. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** A Philippine mobile number in one of its four forms, or an e-mail address; surrounding spaces are ignored. */
export function isValidUsername(text: string): boolean {
  return usernamePattern.test(text.trim());
}
