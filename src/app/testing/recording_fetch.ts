// A fetch for request tests: it records what it was given and answers as the case says.

export interface SentRequest {
  url: string;
  init: RequestInit;
}

/** A fetch that records each call and answers with `answer`. */
export function fetchAnswering(answer: () => Promise<Response>) {
  const sent: SentRequest[] = [];
  const fn = jest.fn((url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return answer();
  });
  return { fetch: fn as unknown as typeof fetch, sent };
}

/** An answer with a JSON body. */
export const jsonAnswer = (body: unknown, status = 200) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
