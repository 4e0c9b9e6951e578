export const PAYSLIP_PATH = '/api/hr/report/payslip';

export function isBlocked(url: string, blockedPrefix: string): boolean {
  return blockedPrefix !== '' && url.startsWith(blockedPrefix);
}

/**
 * A payslip PDF link of the company's own back end: path "/api/hr/report/payslip" under the
 * company's base URL, query "post_type" = "pdf". Another host never qualifies, so the session's
 * bearer headers are only ever sent to the company's back end.
 */
export function isPayslipDownload(url: string, baseURI: string): boolean {
  let u: URL;
  let base: URL;
  try {
    u = new URL(url);
    base = new URL(baseURI);
  } catch {
    return false;
  }
  if (u.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  const pathOk = u.pathname === PAYSLIP_PATH || u.pathname === basePath + PAYSLIP_PATH;
  return pathOk && u.searchParams.get('post_type') === 'pdf';
}

/** True when the bytes are a PDF document. */
export async function isPdfBody(data: Blob): Promise<boolean> {
  const head = new Uint8Array(await data.slice(0, 5).arrayBuffer());
  return String.fromCharCode(...head) === '%PDF-';
}

/** True when the page is served by the company's own back end (same scheme, host and port). */
export function isCompanyPage(url: string, baseURI: string): boolean {
  try {
    return new URL(url).origin === new URL(baseURI).origin;
  } catch {
    return false;
  }
}
