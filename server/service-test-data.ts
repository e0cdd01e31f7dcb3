// Test mode only: how many service categories the list answers, and the platform's contact number.
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { platformContactCollection } from './data/config';
import { seedServiceCategories, serviceCategoriesCollection } from './data/services';
import { fields, int, text } from './schema';

export function installServiceTestData(app: FastifyInstance, ctx: StandInContext): void {
  // the first {count} seeded categories until the next reset; 0 answers an empty list
  app.post<{ Body: { count: number } }>(
    '/__test/service-categories',
    { schema: { body: fields({ count: int({ minimum: 0, maximum: 100 }) }, ['count']) } },
    async (req, reply) => {
      ctx.store.set(serviceCategoriesCollection, seedServiceCategories().slice(0, req.body.count));
      return ctx.ok(reply, { count: ctx.store.get(serviceCategoriesCollection).length });
    },
  );
  // "" answers no number
  app.post<{ Body: { contact_phone: string } }>(
    '/__test/contact-phone',
    { schema: { body: fields({ contact_phone: text({ maxLength: 40 }) }, ['contact_phone']) } },
    async (req, reply) => {
      ctx.store.get(platformContactCollection).contact_phone = req.body.contact_phone;
      return ctx.ok(reply, { contact_phone: req.body.contact_phone });
    },
  );
}
