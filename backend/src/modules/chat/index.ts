import type { BackendModule } from '../../context.ts';
import { GUESTS_MIGRATION } from './guests.ts';

export { ensureGuest, getGuest, guestName, type GuestInput, type GuestRow } from './guests.ts';

export const chatModule: BackendModule = {
  name: 'chat',
  migrations: [GUESTS_MIGRATION],
};
