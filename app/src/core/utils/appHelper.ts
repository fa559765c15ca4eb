import { isClientFailure } from '@/core/network/clientFailure';
import { isSessionEnded } from '@/core/network/sessionRenewal';

import { AppException } from './appException';
import { feedbackBus } from './feedbackBus';
import { formatCurrency, formatDate, formatDateTime } from './formatters';
import type { ScreenContext } from './screenContext';
import { isValidEmail, isValidUsername } from './validators';

export const unknownErrorMessage = 'Unknown error has occurred. Please try again.';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text a host sees for any failure. */
export function errorMessageOf(failure: unknown): string {
  if (isClientFailure(failure)) {
    const body = failure.response?.data;
    if (isPlainObject(body) && typeof body.error === 'string') return body.error;
    if (failure.message) return failure.message;
    return unknownErrorMessage;
  }
  if (failure instanceof AppException) return failure.toString();
  if (failure instanceof Error) return `Exception: ${failure.message}`;
  return String(failure);
}

export interface AlertOptions {
  cancelText?: string;
  okText?: string;
}

export class AppHelper {
  private constructor() {}

  static showSuccessMessage(message: string, _context?: ScreenContext): void {
    feedbackBus.showToast('success', message);
  }

  static showErrorMessage(message: string, _context?: ScreenContext): void {
    feedbackBus.showToast('error', message);
  }

  /**
   * Skipped when the screen that asked has gone meanwhile, and for a request that failed because
   * the session ended: the login screen says that once.
   */
  static showErrorFromException(failure: unknown, context?: ScreenContext): void {
    const message = errorMessageOf(failure);
    if (context && !context.mounted) return;
    if (isSessionEnded(failure)) return;
    AppHelper.showErrorMessage(message, context);
  }

  /** True when the host chose the confirming button; false for the other one and for the back action. */
  static myAlert(
    _context: ScreenContext | undefined,
    message: string,
    title: string,
    { cancelText = 'CANCEL', okText = 'PROCEED' }: AlertOptions = {},
  ): Promise<boolean> {
    return feedbackBus.confirm(title, message, cancelText, okText);
  }

  /** The trimmed reason typed, or null when the host declined. */
  static myPrompt(
    _context: ScreenContext | undefined,
    message: string,
    title: string,
    options: { maxLength?: number } = {},
  ): Promise<string | null> {
    return feedbackBus.prompt(title, message, options.maxLength);
  }

  /** Shows the message with a spinner over the screen until the returned function is called. */
  static showBusy(message: string): () => void {
    return feedbackBus.showBusy(message);
  }

  static formatDate = formatDate;
  static formatDateTime = formatDateTime;
  static formatCurrency = formatCurrency;
  static isValidEmail = isValidEmail;
  static isValidUsername = isValidUsername;
}
