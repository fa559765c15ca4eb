import type { BackendModule } from '../context.ts';
import { adsModule } from './ads/index.ts';
import { authModule } from './auth/index.ts';
import { bookingsModule } from './bookings/index.ts';
import { chatModule } from './chat/index.ts';
import { imagesModule } from './images/index.ts';
import { inboxModule } from './inbox/index.ts';
import { locationsModule } from './locations/index.ts';
import { notificationsModule } from './notifications/index.ts';
import { placesModule } from './places/index.ts';
import { propertiesModule } from './properties/index.ts';
import { usersModule } from './users/index.ts';
import { walletModule } from './wallet/index.ts';

/**
 * Every feature of the backend, in dependency order: migrations and seed steps run in this
 * order, so a module comes after the modules whose tables it references.
 */
export const modules: readonly BackendModule[] = [
  locationsModule,
  usersModule,
  imagesModule,
  authModule,
  notificationsModule,
  propertiesModule,
  chatModule,
  inboxModule,
  adsModule,
  walletModule,
  bookingsModule,
  placesModule,
];
