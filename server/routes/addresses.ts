// Shipping addresses of the signed-in account: listed, read, created, changed, deleted and
// made the default, all kept in the shared store until a reset.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { addressCollection, type StandInAddress } from '../data/addresses';
import { fields, int, oneOf, text } from '../schema';

interface SaveBody {
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  is_default: 0 | 1;
}

/**
 * The schema checks presence, type and length only. An empty or blank text can still pass here,
 * which is why the handlers call saveProblem afterwards.
 */
const saveBody = fields(
  {
    name: text({ maxLength: 50 }),
    mobile: text({ maxLength: 32 }),
    province: text({ maxLength: 50 }),
    city: text({ maxLength: 50 }),
    district: text({ maxLength: 50 }),
    detail: text({ maxLength: 200 }),
    is_default: oneOf(0, 1),
  },
  ['name', 'mobile', 'province', 'city', 'district', 'detail', 'is_default'],
);
/**
 * The lookup compares ids with ===, so the path segment has to reach the handlers as a number, not
 * as text.
 */
const idParams = fields({ id: int({ minimum: 1 }) }, ['id']);

/** What the address endpoints answer: the record without the owner. */
function toRecord(address: StandInAddress): Omit<StandInAddress, 'user_id'> {
  // The rest pattern builds a new object, so leaving out the owner does not touch the stored
  // record.
  const { user_id: _owner, ...record } = address;
  return record;
}

/** The first broken rule of a saved address, or "". */
function saveProblem(body: SaveBody): string {
  if (!body.name.trim()) return '请填写收货人';
  // Trimming serves the check alone: " 13600000000 " passes as eleven digits, and the handlers
  // then store the body as it was sent.
  if (!/^\d{11}$/.test(body.mobile.trim())) return '手机号格式不正确';
  if (!body.province) return '请选择所在地区';
  if (!body.detail.trim()) return '请填写详细地址';
  return '';
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Asks the store at every call instead of keeping the collection in a variable, so the handlers
  // never work on one from before a reset.
  const book = () => ctx.store.get(addressCollection);
  // The array is new but its elements are the stored records, so a write to one of them changes
  // the store.
  const own = (userId: number) => book().list.filter((a) => a.user_id === userId);
  // The owner is part of the match, so another account's id looks just like an unknown one.
  const find = (userId: number, id: number) => book().list.find((a) => a.user_id === userId && a.id === id);
  // One pass sets the chosen record to 1 and the account's others to 0, which leaves a single
  // default. An id the account does not own would clear them all, so callers make sure of the id
  // first.
  const makeDefault = (userId: number, id: number) => {
    for (const address of own(userId)) address.is_default = address.id === id ? 1 : 0;
  };
  // the default first, then the newest
  const ordered = (userId: number) => [...own(userId)].sort((a, b) => b.is_default - a.is_default || b.id - a.id);

  app.get('/api/v1/app/user/address/list', { schema: {} }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(reply, { list: ordered(user.id).map(toRecord) });
  });

  app.get('/api/v1/app/user/address/default', { schema: {} }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Having no default is a normal state, reached by an update or a delete, and is answered as
    // null data instead of a failure.
    const address = own(user.id).find((a) => a.is_default === 1);
    return ctx.ok(reply, address ? toRecord(address) : null);
  });

  app.get<{ Params: { id: number } }>('/api/v1/app/user/address/info/:id', { schema: { params: idParams } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const address = find(user.id, req.params.id);
    return address ? ctx.ok(reply, toRecord(address)) : ctx.fail(reply, '地址不存在');
  });

  app.post<{ Body: SaveBody }>('/api/v1/app/user/address/create', { schema: { body: saveBody } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Runs before an id is taken, so a refused body neither uses up a number nor changes the list.
    const problem = saveProblem(req.body);
    if (problem) return ctx.fail(reply, problem);
    const id = book().nextId++;
    // Has to be read before the push, since afterwards the account has at least one address and
    // this could not be true.
    const first = own(user.id).length === 0;
    // Order matters in this literal: the empty texts fill what the body lacks, the body overrides
    // them, and the final is_default 0 overrides the body. The flag is then set by makeDefault
    // alone, so two defaults cannot arise here.
    book().list.push({ id, user_id: user.id, phone: '', town: '', street: '', address: '', ...req.body, is_default: 0 });
    // An account's first address becomes the default even when the body says 0.
    if (req.body.is_default === 1 || first) makeDefault(user.id, id);
    return ctx.ok(reply, { id });
  });

  app.post<{ Params: { id: number }; Body: SaveBody }>(
    '/api/v1/app/user/address/update/:id',
    { schema: { params: idParams, body: saveBody } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const address = find(user.id, req.params.id);
      if (!address) return ctx.fail(reply, '地址不存在');
      const problem = saveProblem(req.body);
      if (problem) return ctx.fail(reply, problem);
      // The flag is split off so that the assignment copies texts only. Fields outside the body,
      // such as id, user_id and phone, keep their stored values.
      const { is_default: isDefault, ...texts } = req.body;
      Object.assign(address, texts);
      // With 1 the flag moves here from the account's other addresses; with 0 only this record is
      // cleared, and no other one is promoted.
      if (isDefault === 1) makeDefault(user.id, address.id);
      else address.is_default = 0;
      return ctx.ok(reply, { id: address.id });
    },
  );

  app.post<{ Params: { id: number } }>('/api/v1/app/user/address/delete/:id', { schema: { params: idParams, body: fields({}) } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const address = find(user.id, req.params.id);
    if (!address) return ctx.fail(reply, '地址不存在');
    // The lookup returned the stored object itself, so indexOf finds it by identity. Deleting the
    // default leaves the account without one.
    book().list.splice(book().list.indexOf(address), 1);
    return ctx.ok(reply, null);
  });

  app.post<{ Body: { id: number } }>('/api/v1/app/user/address/set-default', { schema: { body: fields({ id: int({ minimum: 1 }) }, ['id']) } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Needed before makeDefault, which would strip the current default if the id matched nothing.
    if (!find(user.id, req.body.id)) return ctx.fail(reply, '地址不存在');
    makeDefault(user.id, req.body.id);
    return ctx.ok(reply, null);
  });
}
