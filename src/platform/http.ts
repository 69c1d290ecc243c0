export type HttpResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
};

export interface HttpClient {
  /** Posts a form; rejects when no answer arrives (no connection, broken connection). */
  postForm(url: string, fields: Record<string, string>, headers: Record<string, string>): Promise<HttpResponse>;
}

export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export const fetchHttpClient: HttpClient = {
  async postForm(url, fields, headers) {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: encodeForm(fields),
    });
    const headerMap: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headerMap[key.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: headerMap, body };
  },
};
