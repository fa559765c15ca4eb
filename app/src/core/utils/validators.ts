// The patterns are part of the login and registration rules. The e-mail rule is the backend's own
// (a plus-address such as "lea+tavno@gmail.com" passes; a top-level domain of two or more letters),
// so the app never refuses an address the backend would take.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;
const usernamePattern = /^(\+?639\d{9}|09\d{9}|9\d{9}|[\w.%+-]+@[\w.-]+\.[a-zA-Z]{2,})$/;

/** Surrounding spaces are ignored, as the backend trims them. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

/**
 * The ten-digit national mobile number ("9XXXXXXXXX") in what was typed or pasted: the usual
 * local ("0917 123 4567") and international ("+63 917 123 4567") forms lose their prefix, and
 * anything but digits goes.
 */
export function nationalMobile(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.startsWith('63')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

/** As the backend takes it: ten digits starting with 9. */
export function isNationalMobile(text: string): boolean {
  return /^9\d{9}$/.test(text);
}

/** A Philippine mobile number in one of its four forms, or an e-mail address; surrounding spaces are ignored. */
export function isValidUsername(text: string): boolean {
  return usernamePattern.test(text.trim());
}
