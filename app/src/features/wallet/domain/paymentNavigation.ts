export type PaymentNavigation = 'openGcash' | 'finish' | 'navigate';

const schemeOf = (address: string) => /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase() ?? '';

/** The host name of an address (no user, no port), lower case; empty when it has none. */
export function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return '';
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return host.toLowerCase();
}

/** The service's web domain setting as a host; a bare name ("tavno.ph") is a host already. */
export function webDomainHost(setting: string): string {
  return schemeOf(setting) ? hostOf(setting) : (setting.trim().split(/[/:]/)[0] ?? '').toLowerCase();
}

/**
 * What the payment view does with a navigation: GCash links go to the GCash app, reaching the
 * service's own site ends the payment, anything else loads.
 */
export function paymentNavigation(address: string, webDomain: string): PaymentNavigation {
  if (schemeOf(address) === 'gcash') return 'openGcash';
  const host = hostOf(address);
  if (host !== '' && host === webDomainHost(webDomain)) return 'finish';
  return 'navigate';
}

/** How a payment ended, as the return address's "status" says; "unknown" when it says nothing we know. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'unknown';

const OUTCOMES: Record<string, PaymentOutcome> = {
  success: 'paid',
  succeeded: 'paid',
  paid: 'paid',
  cancelled: 'cancelled',
  canceled: 'cancelled',
  cancel: 'cancelled',
  failed: 'failed',
  failure: 'failed',
  fail: 'failed',
  error: 'failed',
  expired: 'failed',
  declined: 'failed',
};

export function paymentOutcome(address: string): PaymentOutcome {
  const query = /\?([^#]*)/.exec(address)?.[1] ?? '';
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key.toLowerCase() !== 'status') continue;
    let status = value;
    try {
      status = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // A broken escape is read as it stands.
    }
    return OUTCOMES[status.trim().toLowerCase()] ?? 'unknown';
  }
  return 'unknown';
}
