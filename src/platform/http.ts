export interface FilePart { field: string; filename: string; data: Blob }

export type HttpBody =
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'multipart'; fields: [string, string][]; files: FilePart[] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  /** "blob" keeps the body as bytes (downloads). */
  responseType?: 'text' | 'blob';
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

export class FetchHttpClient implements HttpClient {
  async send(req: HttpRequest): Promise<HttpResponse> {
    const headers = new Headers(req.headers);
    let body: BodyInit | undefined;
    if (req.body?.kind === 'form') {
      body = new URLSearchParams(req.body.fields).toString();
      headers.set('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8');
    } else if (req.body?.kind === 'multipart') {
      const form = new FormData();
      for (const [k, v] of req.body.fields) form.append(k, v);
      for (const f of req.body.files) form.append(f.field, f.data, f.filename);
      body = form;
      // the browser sets the boundary itself
      headers.delete('Content-Type');
    }
    const res = await fetch(req.url, { method: req.method, headers, body });
    const outHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => (outHeaders[k] = v));
    if (req.responseType === 'blob') {
      const blob = await res.blob();
      return { status: res.status, headers: outHeaders, text: '', blob };
    }
    // decoded as UTF-8 whatever the declared charset
    const bytes = await res.arrayBuffer();
    return { status: res.status, headers: outHeaders, text: new TextDecoder('utf-8').decode(bytes) };
  }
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
