import type { BackendAnswer } from './backend-client';

/**
 * The body's text, read as a stream where the answer has one so each piece counts as progress;
 * `received` is told the bytes that arrived so far.
 */
export async function readAnswerBody(
  answer: BackendAnswer,
  received: (bytes: number) => void,
): Promise<string> {
  const reader = answer.body?.getReader();
  if (!reader) return answer.text();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    text += decoder.decode(value, { stream: true });
    received(bytes);
  }
  return text + decoder.decode();
}
