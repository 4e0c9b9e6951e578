/*
 * Sends requests with fetch and turns the answers into plain status, headers and text or blob. The
 * send method races a timer against exchange, which builds the body, calls fetch and reads the
 * whole answer, so the limit covers the download of the body too. HTTP error statuses resolve
 * normally; rejections come from the transport or the timer.
 */
import { decodeBody, type HttpClient, type HttpRequest, type HttpResponse, HttpTimeout, timeLimitOf } from './http';

export class FetchHttpClient implements HttpClient {
  /** Rejects with `HttpTimeout` once the request's time limit has passed (the request is aborted). */
  send(req: HttpRequest): Promise<HttpResponse> {
    const limit = timeLimitOf(req);
    const ctrl = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Rejects before aborting: the abort makes fetch fail with an AbortError, and only the
        // first settlement of the promise counts.
        reject(new HttpTimeout(limit));
        ctrl.abort();
      }, limit);
      this.exchange(req, ctrl.signal).then(
        (res) => {
          clearTimeout(timer);
          resolve(res);
        },
        (err: unknown) => {
          clearTimeout(timer);
          reject(err instanceof Error ? err : new Error(String(err)));
        },
      );
    });
  }

  private async exchange(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const headers = new Headers(req.headers);
    let body: BodyInit | undefined;
    if (req.body?.kind === 'form') {
      // Built from pairs, so repeated field names are kept in order.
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
    const res = await fetch(req.url, { method: req.method, headers, body, signal });
    const outHeaders: Record<string, string> = {};
    // Headers iterates with lower-case names, so look them up as content-type, not Content-Type.
    res.headers.forEach((v, k) => (outHeaders[k] = v));
    if (req.responseType === 'blob') {
      const blob = await res.blob();
      return { status: res.status, headers: outHeaders, text: '', blob };
    }
    // Read as bytes because the text method of a response decodes as UTF-8 whatever charset is
    // declared.
    const bytes = await res.arrayBuffer();
    return { status: res.status, headers: outHeaders, text: decodeBody(bytes, res.headers.get('content-type'), req.body?.kind === 'multipart') };
  }
}
