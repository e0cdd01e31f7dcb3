// One chat turn as a stream of events: the endpoint's chunks read by the stream rules.
import { canStreamAiChat, openAiChatStream, type AiChatRequest, type AiStreamEvent } from '@/api/assistant';
import { STREAM_UNSUPPORTED_TEXT, createStreamAnswer, type AiStreamHandlers } from '@/domain/assistant/stream';

/** Resolves with the `done` event that ended the turn; the handlers see each event on the way. */
export function streamAiChat(request: AiChatRequest, handlers: AiStreamHandlers = {}): Promise<AiStreamEvent> {
  if (!canStreamAiChat()) return Promise.reject(new Error(STREAM_UNSUPPORTED_TEXT));
  const answer = createStreamAnswer(handlers);
  openAiChatStream(request, answer);
  return answer.result;
}
