// Public platform configuration.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { platformContactCollection } from '../data/config';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // The pictures are requested once, at registration. Their full addresses are formed in the
  // handler, because they depend on the request.
  const saleCard = ctx.picture('home-sale-card', 690, 280);
  const saleBackground = ctx.picture('home-sale-background', 750, 520);
  const assistantAvatar = ctx.picture('ai-avatar', 160, 160);
  // The phone number is read from the store on every call, so a change there shows in the next
  // reply; the other texts are fixed here.
  app.get('/api/v1/app/config/about', { schema: {} }, async (req, reply) => {
    return ctx.ok(reply, {
      home_sale_card_image: ctx.absoluteUrl(req, saleCard),
      home_sale_background: ctx.absoluteUrl(req, saleBackground),
      ai_avage: ctx.absoluteUrl(req, assistantAvatar),
      ai_nickname: '小桥助手',
      contact_phone: ctx.store.get(platformContactCollection).contact_phone,
      company_name: '桥城本地生活服务有限公司',
      contact_email: 'service@ostrivel.example',
      icp: '浙ICP备2026001234号-1',
    });
  });
}
