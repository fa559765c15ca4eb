import type { BackendModule } from '../../context.ts';
import { propertyJson } from './records.ts';
import { propertyReviewRoutes, propertyRoutes } from './routes.ts';
import { PROPERTIES_MIGRATION } from './schema.ts';
import { seedDemoProperties } from './seed.ts';
import { propertyStore } from './store.ts';

declare module '../../context.ts' {
  interface Hooks {
    /** Why a property cannot be deleted now (stays to come or running), or null; set by bookings. */
    propertyDeleteBlocker?(propertyId: number): string | null;
  }
}

export { propertyJson, type PropertyRow } from './records.ts';
export { DEMO_PROPERTY_UUIDS } from './seed.ts';

export const propertiesModule: BackendModule = {
  name: 'properties',
  migrations: [PROPERTIES_MIGRATION],

  setup(ctx) {
    const store = propertyStore(ctx.db);
    ctx.hooks.hostServices = (userId) =>
      store.services(userId).map((row) => propertyJson(ctx, row, { withOwner: false }));
    // A host reads the cover and photos of its own properties.
    ctx.images.addReadRule((userId, name) => store.references(userId, name));
  },

  api: propertyRoutes,
  dev: propertyReviewRoutes,

  seeds: [{ id: 'demo-properties', run: (ctx) => seedDemoProperties(ctx, propertyStore(ctx.db)) }],
};
