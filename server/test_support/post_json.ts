/** Tests only: what the back-end's tests share. */

/** An answer of the API as the tests read it. */
export interface TestEnvelope {
  code: number;
  msg: string;
  data: any;
}

export interface PostAnswer<B = TestEnvelope> {
  status: number;
  body: B;
  headers: Headers;
}

/** POSTs a JSON body (a string is sent as it is) to a path of a host and reads the JSON answer. */
export async function postJson<B = TestEnvelope>(
  base: string,
  path: string,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<PostAnswer<B>> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as B, headers: response.headers };
}
