// The signed-in user's own record: read it, change one profile field, set or change the login
// password, send feedback, cancel the account. Changes go into the shared store, so the next
// password login and every screen see them.
import type { FastifyInstance } from 'fastify';
import type { StandInContext, StandInUser } from '../context';
import { feedbackCollection, type FeedbackEntry } from '../data/feedback';
import { fields, listOf, oneOf, text } from '../schema';

/**
 * Registers the routes by which a signed-in user reads and changes their own record. A request
 * passes its schema first, then the handler finds the user, applies the rules that have texts of
 * their own and only then writes to the user object, so a refused request changes nothing. The
 * schemas are deliberately wider than these rules. Handlers that change the profile or password
 * answer the record as it stands afterwards.
 */
const TEXT_LIMITS = { nickname: 20, realname: 20, intro: 200 } as const;
/** An uploaded picture's address. */
const URL_LIMIT = 2000;
/**
 * These names must match the keys of the update schema and the properties of the user, since the
 * handler uses the sent key directly to write.
 */
type ProfileField = 'nickname' | 'realname' | 'account_id' | 'intro' | 'gender' | 'birthday' | 'avatar' | 'social_cover';

const FIELD_NAMES: Record<ProfileField, string> = {
  nickname: '昵称',
  realname: '姓名',
  account_id: '账号ID',
  intro: '简介',
  gender: '性别',
  birthday: '生日',
  avatar: '头像',
  social_cover: '社交图',
};

const ACCOUNT_ID_RULE = /^[A-Za-z0-9_]{4,32}$/;
const DATE_RULE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Builds the date in UTC and compares its parts, because Date rolls impossible days over instead
 * of failing. For 2023-02-29 it gives 1 March, the month differs and the text is refused.
 */
function isCalendarDate(text: string): boolean {
  const match = DATE_RULE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The problem with a new value, or "" when it may be stored. */
function profileProblem(ctx: StandInContext, user: StandInUser, field: ProfileField, value: unknown): string {
  const name = FIELD_NAMES[field];
  // The schema has already held gender to 1 or 2, so no rule is left for it.
  if (field === 'gender' || typeof value !== 'string') return '';
  switch (field) {
    case 'nickname':
    case 'realname':
    case 'intro':
      // An intro may be blank, which is how it is cleared; the two names may not.
      if (field !== 'intro' && value.trim() === '') return `${name}不能为空`;
      // Spreading counts code points, so an emoji outside the basic plane counts as one where
      // length would say two. The count is taken before trimming, so outer spaces use up the
      // limit.
      return [...value].length > TEXT_LIMITS[field] ? `${name}最多${TEXT_LIMITS[field]}个字` : '';
    case 'account_id':
      if (!ACCOUNT_ID_RULE.test(value)) return '账号ID需为4-32位英文、数字或下划线';
      // The user's own record is skipped, so sending the present id again is no clash. The
      // comparison respects case.
      return ctx.users.all().some((other) => other.id !== user.id && other.account_id === value) ? '该账号ID已被使用' : '';
    case 'birthday':
      return isCalendarDate(value) ? '' : '生日格式不正确';
    // Reached by avatar and social_cover, which need only be non-blank here; their length is
    // limited by the schema.
    default:
      return value.trim() === '' ? `${name}地址不能为空` : '';
  }
}

/**
 * Returns the first problem or an empty text. The length is tested first, so a short pair that
 * also differs is told about its length.
 */
function passwordProblem(newPassword: string, confirmPassword: string): string {
  if (newPassword.length < 6 || newPassword.length > 32) return '密码长度需为6-32位';
  if (newPassword !== confirmPassword) return '两次输入的密码不一致';
  return '';
}

const updateShape = {
  body: fields({
    // beyond the app's own limits, so that the rules below answer their own texts
    nickname: text({ maxLength: 100 }),
    realname: text({ maxLength: 100 }),
    account_id: text({ maxLength: 100 }),
    intro: text({ maxLength: 1000 }),
    gender: oneOf(1, 2),
    birthday: text({ maxLength: 32 }),
    avatar: text({ maxLength: URL_LIMIT }),
    social_cover: text({ maxLength: URL_LIMIT }),
  }),
};
/**
 * Allows 64 so that a password of 33 to 64 characters reaches the rule above and gets its text
 * about 6 to 32.
 */
const password = () => text({ maxLength: 64 });
const setShape = { body: fields({ new_password: password(), confirm_password: password() }, ['new_password', 'confirm_password']) };
const changeShape = {
  body: fields({ old_password: password(), new_password: password(), confirm_password: password() }, ['old_password', 'new_password', 'confirm_password']),
};

const feedbackShape = {
  body: fields(
    {
      type: oneOf('product', 'bug', 'service', 'other'),
      content: text({ maxLength: 1000 }),
      contact: text({ maxLength: 100 }),
      images: listOf(text({ maxLength: URL_LIMIT }), { maxItems: 9 }),
    },
    ['type', 'content', 'contact', 'images'],
  ),
};
/**
 * The fields a client may send; the id, the user and the time are filled in by the server.
 */
type FeedbackBody = Pick<FeedbackEntry, 'type' | 'content' | 'contact' | 'images'>;

/**
 * The key is required but may be empty, as an account without a password has nothing to send.
 */
const cancelShape = { body: fields({ password: password() }, ['password']) };

type SetBody = { new_password: string; confirm_password: string };
type ChangeBody = SetBody & { old_password: string };

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/v1/app/user/info', { schema: {} }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(reply, ctx.users.toRecord(user));
  });

  // The number of fields is checked before the sign-in, so a malformed call answers 400 even when
  // signed out.
  app.post<{ Body: Partial<Record<ProfileField, unknown>> | undefined }>('/api/v1/app/user/update', { schema: updateShape }, async (req, reply) => {
    // A request without a body counts as zero fields and gets the same refusal as an empty object.
    const body = req.body ?? {};
    const names = Object.keys(body) as ProfileField[];
    if (names.length !== 1) return ctx.fail(reply, `每次只能修改一个字段（收到 ${names.length} 个）`, 400, 400);
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const field = names[0]!;
    const value = body[field];
    const problem = profileProblem(ctx, user, field, value);
    if (problem) return ctx.fail(reply, problem);
    // Gender is the one number. The free texts are stored trimmed, so an intro of spaces becomes
    // empty; the others are stored exactly as sent.
    if (field === 'gender') user.gender = value as number;
    else if (field === 'nickname' || field === 'realname' || field === 'intro') user[field] = (value as string).trim();
    else user[field] = value as string;
    return ctx.ok(reply, ctx.users.toRecord(user));
  });

  app.post<{ Body: SetBody }>('/api/v1/app/user/password/set', { schema: setShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { new_password, confirm_password } = req.body;
    // Setting is for accounts without a password. Otherwise a session alone could replace one
    // without knowing the old.
    if (user.password) return ctx.fail(reply, '账号已设置登录密码，请通过原密码修改');
    const problem = passwordProblem(new_password, confirm_password);
    if (problem) return ctx.fail(reply, problem);
    user.password = new_password;
    // The flag is kept in step with the password, as clients see it in the record and never the
    // password itself.
    user.has_password = true;
    return ctx.ok(reply, ctx.users.toRecord(user));
  });

  app.post<{ Body: ChangeBody }>('/api/v1/app/user/password/change', { schema: changeShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { old_password, new_password, confirm_password } = req.body;
    if (!user.password) return ctx.fail(reply, '账号尚未设置登录密码');
    // The old password is checked before the new pair, so nothing is said about the new one until
    // the old is right.
    if (old_password !== user.password) return ctx.fail(reply, '原密码错误');
    const problem = passwordProblem(new_password, confirm_password);
    if (problem) return ctx.fail(reply, problem);
    if (new_password === user.password) return ctx.fail(reply, '新密码不能与原密码相同');
    user.password = new_password;
    user.has_password = true;
    return ctx.ok(reply, ctx.users.toRecord(user));
  });

  app.post<{ Body: { password: string } }>('/api/v1/app/user/cancel', { schema: cancelShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // an account with a login password is cancelled only by someone who knows it
    if (user.password && req.body.password === '') return ctx.fail(reply, '请输入登录密码以确认注销');
    // An account without a password passes both checks, whatever text was sent.
    if (user.password && req.body.password !== user.password) return ctx.fail(reply, '登录密码错误，注销失败');
    ctx.users.remove(user.id);
    // Removing the record does not end the sessions; revoking by id makes the tokens already given
    // out stop working. The local user object still serves the log line below.
    ctx.tokens.revokeUser(user.id);
    ctx.log(`[cancel] ${user.mobile} 已注销`);
    return ctx.ok(reply, null);
  });

  app.post<{ Body: FeedbackBody }>('/api/v1/app/user/feedback/create', { schema: feedbackShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { type, content, contact, images } = req.body;
    // Blank content is refused, but accepted content is stored untrimmed.
    if (content.trim() === '') return ctx.fail(reply, '请输入反馈内容');
    // the app sends the uploaded pictures as full addresses
    if (images.some((image) => !/^https?:\/\//i.test(image))) return ctx.fail(reply, '图片地址无效');
    const list = ctx.store.get(feedbackCollection);
    // Ids count up from 1: with two entries stored, the next one gets 3.
    const entry: FeedbackEntry = {
      id: list.length + 1,
      user_id: user.id,
      type,
      content,
      contact,
      images,
      create_time: new Date().toISOString(),
    };
    list.push(entry);
    // The log gets at most the first 40 characters, while the entry keeps the full text.
    ctx.log(`[feedback] ${user.mobile} ${type}: ${content.slice(0, 40)}`);
    return ctx.ok(reply, { id: entry.id });
  });
}
