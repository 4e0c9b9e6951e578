export interface FilePart {
  field: string;
  filename: string;
  data: Blob;
}

export type HttpBody = { kind: 'form'; fields: [string, string][] } | { kind: 'multipart'; fields: [string, string][]; files: FilePart[] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  /** "blob" keeps the body as bytes (downloads). */
  responseType?: 'text' | 'blob';
}

/**
 * How long a request may take, answer body included, before it is given up: loads and form posts,
 * and uploads and file downloads, which carry files over a phone's network. The one place to change them.
 */
export const REQUEST_TIME_LIMITS = { loadMs: 30_000, uploadMs: 120_000 } as const;

/** The time limit of one request. */
export const timeLimitOf = (req: Pick<HttpRequest, 'body' | 'responseType'>): number =>
  req.body?.kind === 'multipart' || req.responseType === 'blob' ? REQUEST_TIME_LIMITS.uploadMs : REQUEST_TIME_LIMITS.loadMs;

/** A request that ran past its time limit (it has been aborted). */
export class HttpTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'HttpTimeout';
  }
}

// labels of ISO-8859-1 itself: the web's decoder would read them as windows-1252
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'cp819', 'ibm819', 'iso-ir-100', 'csisolatin1']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/**
 * The text of an answer: an upload's answer is read as UTF-8; any other by the charset its
 * Content-Type declares, and as Latin-1 when it declares none (or one this platform cannot decode).
 */
export function decodeBody(data: ArrayBuffer | Uint8Array, contentType: string | null | undefined, upload: boolean): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (upload) return new TextDecoder('utf-8').decode(bytes);
  const declared = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (declared && !LATIN1.has(declared)) {
    try {
      return new TextDecoder(declared).decode(bytes);
    } catch {
      // an unknown charset: read as Latin-1, as with none
    }
  }
  return latin1(bytes);
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
  blob?: Blob;
}

export interface HttpClient {
  /** Rejects only on a transport failure. */
  send(req: HttpRequest): Promise<HttpResponse>;
}

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Test double: answers from a handler and records every request. */
export class FakeHttpClient implements HttpClient {
  requests: HttpRequest[] = [];
  constructor(public handler: Handler = () => ({ status: 404, headers: {}, text: '' })) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }

  static json(body: unknown, status = 200): HttpResponse {
    return { status, headers: { 'content-type': 'application/json' }, text: JSON.stringify(body) };
  }
}
