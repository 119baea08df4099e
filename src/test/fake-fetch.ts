/*
 * Replaces the global fetch with a mock that turns a handler's plain answers into real Response
 * objects. The stub stays until globals are unstubbed.
 */
import { vi } from 'vitest';

/**
 * If both are given, text wins over body; with neither, the response text is empty. The status
 * defaults to 200.
 */
export type FakeAnswer = {
  status?: number;
  body?: unknown;
  text?: string;
  headers?: Record<string, string>;
};

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  init: RequestInit;
};

/** A fetch that answers from a handler and records every request it was sent. */
export function fakeFetch(
  handler: (request: SentRequest) => FakeAnswer | 'offline' | Promise<FakeAnswer | 'offline'>,
) {
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = Object.fromEntries(
      [...new Headers(init.headers).entries()].map(([name, value]) => [name.toLowerCase(), value]),
    );
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      init,
    };
    // Recorded before the handler runs, so pending and offline requests are listed too.
    sent.push(request);
    const answer = await handler(request);
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    // Response refuses any body with status 304, even an empty string.
    return new Response(answer.status === 304 ? null : text, {
      status: answer.status ?? 200,
      headers: answer.headers,
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}
