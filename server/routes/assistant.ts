// The assistant: conversations per account, their messages, and chat turns streamed in chunks or in one answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import { routeFaultOf } from '../control';
import { zoneDateTimeText } from '../clock';
import { fields, int, listOf, oneOf, text } from '../schema';
import {
  NEW_TITLE,
  assistantCollection,
  composeReply,
  titleFrom,
  type AssistantData,
  type DemoCard,
  type StoredConversation,
  type StoredMessage,
} from '../data/assistant';

/**
 * A conversation_id of 0 asks for a new conversation; a higher one must name a conversation of the
 * signed-in user.
 */
interface ChatBody {
  message: string;
  conversation_id: number;
  client_message_id: string;
  history: Array<{ role: string; content: string }>;
}

const chatBody = fields(
  {
    message: text({ minLength: 1, maxLength: 2000 }),
    conversation_id: int({ minimum: 0 }),
    client_message_id: text({ minLength: 1, maxLength: 64 }),
    // a reply quotes the question, so an earlier turn may run past the message's own limit
    history: listOf(fields({ role: oneOf('user', 'assistant'), content: text({ maxLength: 10000 }) }, ['role', 'content']), { maxItems: 8 }),
  },
  ['message', 'conversation_id', 'client_message_id', 'history'],
);
const idParams = fields({ id: int({ minimum: 1 }) }, ['id']);

/** Bytes per chunk: small and odd, so chunks end inside characters, JSON and separators. */
const CHUNK_BYTES = 29;
/**
 * The pause after each chunk. A stream of 290 bytes goes out in ten writes and so takes at least
 * about 120 ms.
 */
const CHUNK_DELAY_MS = 12;
/** code points per delta event, in turn */
const PIECE_SIZES = [3, 7, 5, 8];

/**
 * Much longer than the pause between chunks, as it has to give the client time to read what has
 * already arrived.
 */
const DROP_DELAY_MS = 300;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Pinned conversations come first, then the later updated_at. When two time texts are equal, the
 * higher seq decides, so the one touched last still leads.
 */
function newestFirst(a: StoredConversation, b: StoredConversation): number {
  return b.is_pinned - a.is_pinned || b.updated_at.localeCompare(a.updated_at) || b.seq - a.seq;
}

function conversationRecord(c: StoredConversation) {
  // Leaves out user_id and seq, which serve ownership and sorting on the server only.
  return { id: c.id, title: c.title, is_pinned: c.is_pinned, updated_at: c.updated_at };
}

function splitPieces(textValue: string): string[] {
  // Array.from splits by code point, so an emoji made of two UTF-16 units is never cut in half
  // between two deltas.
  const points = Array.from(textValue);
  const pieces: string[] = [];
  for (let at = 0, i = 0; at < points.length; i += 1) {
    // The sizes repeat in turn: a text of 26 points gives pieces of 3, 7, 5, 8 and 3, the last one
    // cut short by the end. An empty text gives no pieces.
    const size = PIECE_SIZES[i % PIECE_SIZES.length]!;
    pieces.push(points.slice(at, at + size).join(''));
    at += size;
  }
  return pieces;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Fetched at each use, so no handler holds on to a collection from before a reset.
  const data = (): AssistantData => ctx.store.get(assistantCollection);

  // Matches the owner as well as the id, so another user's conversation is answered as if it did
  // not exist.
  const ownConversation = (user: StandInUser, id: number) => data().conversations.find((c) => c.id === id && c.user_id === user.id);

  // The shared counter is raised before it is assigned, so each touch gets a seq above all those
  // handed out before it.
  const touch = (conversation: StoredConversation) => {
    const d = data();
    conversation.updated_at = zoneDateTimeText();
    conversation.seq = ++d.seq;
  };

  // Copies each card, leaving the composed ones as they were. An empty image stays empty instead
  // of turning into the bare server address.
  const absoluteCards = (req: FastifyRequest, cards: DemoCard[]) =>
    cards.map((card) => ({ ...card, image: card.image ? ctx.absoluteUrl(req, card.image) : '' }));

  // Every new message also touches its conversation, so a chat turn moves the conversation to the
  // top of its group, pinned or not.
  const storeMessage = (conversation: StoredConversation, fieldsOf: Omit<StoredMessage, 'id' | 'conversation_id' | 'created_at'>) => {
    const d = data();
    const message: StoredMessage = { id: d.nextMessageId++, conversation_id: conversation.id, created_at: zoneDateTimeText(), ...fieldsOf };
    d.messages.push(message);
    touch(conversation);
    return message;
  };

  /** The conversation of a turn (a new one for id 0) with the user's message stored; null when it is not the user's. */
  const beginTurn = (user: StandInUser, body: ChatBody): StoredConversation | null => {
    const d = data();
    let conversation: StoredConversation | undefined;
    // An id that is not the user's returns null before anything has been written, so a refused
    // turn leaves no message and no conversation behind.
    if (body.conversation_id > 0) {
      conversation = ownConversation(user, body.conversation_id);
      if (!conversation) return null;
    } else {
      // The empty time and the zero seq are placeholders; storing the user's message below touches
      // the conversation and fills in both.
      conversation = { id: d.nextConversationId++, user_id: user.id, title: NEW_TITLE, is_pinned: 0, updated_at: '', seq: 0 };
      d.conversations.push(conversation);
    }
    // Only an untitled conversation takes its title from the message. One that the user has
    // renamed keeps its name in later turns.
    if (conversation.title === '' || conversation.title === NEW_TITLE) conversation.title = titleFrom(body.message);
    storeMessage(conversation, { role: 'user', content: body.message, status: 1, metadata: null });
    return conversation;
  };

  // Has to run after beginTurn, so that the answer is stored behind the question. The whole reply
  // is saved here, before any of it is streamed.
  const finishTurn = (req: FastifyRequest, conversation: StoredConversation, message: string) => {
    const reply = composeReply(message);
    const cards = absoluteCards(req, reply.cards);
    // The metadata keeps the cards as JSON text with the absolute image addresses made for this
    // request, so a later read of the conversation returns those same addresses.
    const stored = storeMessage(conversation, { role: 'assistant', content: reply.text, status: 1, metadata: JSON.stringify({ cards }) });
    return {
      conversation_id: conversation.id,
      reply: reply.text,
      cards,
      assistant_message: { id: stored.id, role: 'assistant', content: stored.content, metadata: stored.metadata },
    };
  };

  // ---- conversations ----

  app.get<{ Querystring: { page: number; page_size: number } }>(
    '/api/v1/app/ai/conversations',
    { schema: { querystring: fields({ page: int({ minimum: 1 }), page_size: int({ minimum: 1, maximum: 100 }) }, ['page', 'page_size']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // The filter makes a new array, so sorting it in place does not reorder the stored
      // conversations.
      const mine = data().conversations.filter((c) => c.user_id === user.id).sort(newestFirst);
      const { page, page_size: size } = req.query;
      // Page 2 with size 10 takes the indexes 10 to 19. A page past the end gives an empty list,
      // while total still counts all of the user's conversations.
      return ctx.ok(reply, { list: mine.slice((page - 1) * size, page * size).map(conversationRecord), total: mine.length });
    },
  );

  app.post('/api/v1/app/ai/conversation/create', { schema: { body: fields({}) } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const d = data();
    const conversation: StoredConversation = { id: d.nextConversationId++, user_id: user.id, title: NEW_TITLE, is_pinned: 0, updated_at: '', seq: 0 };
    // No message is stored here, so the time and the seq have to be set directly; otherwise the
    // answer would carry an empty updated_at.
    touch(conversation);
    d.conversations.push(conversation);
    return ctx.ok(reply, conversationRecord(conversation));
  });

  app.post('/api/v1/app/ai/conversations/clear', { schema: { body: fields({}) } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const d = data();
    // The ids are collected first because messages are tied to a conversation, not to a user. Once
    // the conversations are gone, nothing would tell whose messages to remove.
    const gone = new Set(d.conversations.filter((c) => c.user_id === user.id).map((c) => c.id));
    // The filtered arrays are assigned back onto the shared data object, so the next call of
    // data() sees them.
    d.conversations = d.conversations.filter((c) => !gone.has(c.id));
    d.messages = d.messages.filter((m) => !gone.has(m.conversation_id));
    return ctx.ok(reply, null);
  });

  app.get<{ Params: { id: number } }>('/api/v1/app/ai/conversation/:id', { schema: { params: idParams } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const conversation = ownConversation(user, req.params.id);
    if (!conversation) return ctx.fail(reply, '对话不存在或已删除');
    // Messages are appended as they are stored, so filtering keeps them oldest first without a
    // sort.
    const messages = data()
      .messages.filter((m) => m.conversation_id === conversation.id)
      .map((m) => ({ id: m.id, role: m.role, content: m.content, status: m.status, metadata: m.metadata, created_at: m.created_at }));
    return ctx.ok(reply, { conversation: conversationRecord(conversation), messages });
  });

  app.post<{ Params: { id: number }; Body: { title?: string; is_pinned?: 0 | 1 } }>(
    '/api/v1/app/ai/conversation/:id/update',
    { schema: { params: idParams, body: fields({ title: text({ minLength: 1, maxLength: 100 }), is_pinned: oneOf(0, 1) }) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // A request without a body counts as an empty one and is then refused for naming neither
      // field.
      const body = req.body ?? {};
      const hasTitle = body.title !== undefined;
      // Equal answers mean that both fields are present or that both are absent, and either is
      // refused. Exactly one change per request goes on.
      if (hasTitle === (body.is_pinned !== undefined)) return ctx.fail(reply, '请只修改标题或置顶中的一项', 400, 400);
      const conversation = ownConversation(user, req.params.id);
      if (!conversation) return ctx.fail(reply, '对话不存在或已删除');
      if (hasTitle) {
        const title = body.title!.trim();
        // Outer blanks are refused, not silently removed: " a " trims to "a", which differs from
        // what was sent. A title of blanks only fails on the first test.
        if (!title || title !== body.title) return ctx.fail(reply, '对话名称应去掉首尾空白且不为空', 400, 400);
        conversation.title = title;
      } else {
        // Neither change touches the conversation, so renaming keeps its place, and unpinning puts
        // it back where its last message left it.
        conversation.is_pinned = body.is_pinned!;
      }
      return ctx.ok(reply, conversationRecord(conversation));
    },
  );

  app.post<{ Params: { id: number } }>('/api/v1/app/ai/conversation/:id/delete', { schema: { params: idParams, body: fields({}) } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const conversation = ownConversation(user, req.params.id);
    if (!conversation) return ctx.fail(reply, '对话不存在或已删除');
    const d = data();
    d.conversations = d.conversations.filter((c) => c.id !== conversation.id);
    // The messages have to go along with the conversation, as they are kept in a list of their
    // own.
    d.messages = d.messages.filter((m) => m.conversation_id !== conversation.id);
    return ctx.ok(reply, null);
  });

  app.get<{ Querystring: { keyword: string } }>(
    '/api/v1/app/ai/search',
    { schema: { querystring: fields({ keyword: text({ minLength: 1, maxLength: 100 }) }, ['keyword']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const keyword = req.query.keyword;
      if (keyword.trim() !== keyword) return ctx.fail(reply, 'keyword 应去掉首尾空白', 400, 400);
      const needle = keyword.toLowerCase();
      const d = data();
      // A conversation is a hit when its title or one of its messages contains the keyword,
      // ignoring case. It appears once however many messages match.
      const hits = d.conversations
        .filter((c) => c.user_id === user.id)
        .filter((c) => c.title.toLowerCase().includes(needle) || d.messages.some((m) => m.conversation_id === c.id && m.content.toLowerCase().includes(needle)))
        .sort(newestFirst);
      return ctx.ok(reply, { list: hits.map((c) => ({ id: c.id, title: c.title })) });
    },
  );

  // ---- chat turns ----

  app.post<{ Body: ChatBody }>('/api/v1/app/ai/chat', { schema: { body: chatBody } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const conversation = beginTurn(user, req.body);
    if (!conversation) return ctx.fail(reply, '对话不存在或已删除');
    // Shares both steps with the streamed route, so the two ways of chatting store the same
    // messages.
    return ctx.ok(reply, finishTurn(req, conversation, req.body.message));
  });

  app.post<{ Body: ChatBody }>('/api/v1/app/ai/chat/stream', { schema: { body: chatBody } }, async (req, reply) => {
    const fault = routeFaultOf(req);
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Comes before beginTurn, so this failure stores nothing and the stream holds a single error
    // event with no conversation id.
    if (fault === 'streamError') return writeStream(reply, [{ type: 'error', message: 'AI服务繁忙，请稍后再试' }]);
    const conversation = beginTurn(user, req.body);
    if (!conversation) return ctx.fail(reply, '对话不存在或已删除');
    // Here the failure comes after the turn has begun: the question stays stored, and the failure
    // text is saved as an assistant message with status 2, where an ordinary reply has 1.
    if (fault === 'streamMetaError') {
      const failure = '内容安全检查未通过，请换个问法';
      storeMessage(conversation, { role: 'assistant', content: failure, status: 2, metadata: null });
      return writeStream(reply, [{ type: 'meta', conversation_id: conversation.id }, { type: 'error', message: failure }]);
    }
    const turn = finishTurn(req, conversation, req.body.message);
    // The turn is complete and stored by now, so the same result can go out as one plain JSON
    // answer from the streaming address.
    if (fault === 'wholeJson') return ctx.ok(reply, turn);
    // The meta event comes first, so a client knows the conversation id even if the stream breaks
    // off. The done event repeats the full reply, against which the joined deltas can be checked.
    const events: object[] = [
      { type: 'meta', conversation_id: conversation.id },
      // the cards come before the text that marks them
      { type: 'cards', cards: turn.cards },
      ...splitPieces(turn.reply).map((content) => ({ type: 'delta', content })),
      { type: 'done', conversation_id: conversation.id, reply: turn.reply, assistant_message: turn.assistant_message },
    ];
    // a dropped connection cuts the reply about halfway through its text
    const dropAfter = fault === 'streamDrop' ? 2 + Math.floor((events.length - 3) / 2) : null;
    // Three of the events are not deltas. A reply of 23 code points gives 4 deltas and 7 events,
    // so the drop comes after 2 + 2 = 4 events: meta, cards and two deltas. The stored reply is
    // complete all the same.
    return writeStream(reply, events, dropAfter);
  });
}

/**
 * Events as "data:" blocks over a chunked answer, written a few bytes at a time with pauses.
 * With `dropAfter`, the connection is destroyed once that many events have gone out.
 */
async function writeStream(reply: FastifyReply, events: object[], dropAfter: number | null = null): Promise<FastifyReply> {
  // Tells Fastify not to send an answer of its own; from here on this function has to write and
  // end the raw response itself.
  reply.hijack();
  const res = reply.raw;
  const headers: Record<string, string> = {};
  // Writing to the raw response bypasses Fastify, so headers already set on the reply would be
  // lost unless they were copied over.
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = String(value);
  // a client reading an answer announced as "connection: close" may take the dropped connection for its end
  if (dropAfter !== null) delete headers.connection;
  res.writeHead(200, { ...headers, 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
  // JSON escapes line breaks inside strings, so the blank line at the end of a block is the only
  // one in it and marks where the event stops.
  const blocks = events.map((event) => Buffer.from(`data: ${JSON.stringify(event)}\n\n`, 'utf8'));
  const sent = dropAfter === null ? blocks : blocks.slice(0, dropAfter);
  // Joined into one buffer so that chunks ignore event borders: 70 bytes go out as 29, 29 and 12,
  // wherever the events begin.
  const bytes = Buffer.concat(sent);
  for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
    // Stops as soon as the client has gone, instead of pausing through the rest of the text.
    if (res.destroyed) return reply;
    res.write(bytes.subarray(at, at + CHUNK_BYTES));
    await sleep(CHUNK_DELAY_MS);
  }
  if (dropAfter !== null) {
    // closed once what was written has gone out, without the answer's last chunk; the pause
    // lets a busy browser read that text before the failure reaches it
    await sleep(DROP_DELAY_MS);
    res.socket?.end();
    return reply;
  }
  // Writes the closing chunk, by which the client can tell a finished answer from a dropped one.
  res.end();
  return reply;
}
