import { isNative, type Platform, platform } from '@/platform/index';
import { createFileSaver } from '..';

/** The payslip as the report screens save it. */
export const PAYSLIP_FILE = { name: 'payslip', ext: 'pdf', mimeType: 'application/pdf' } as const;

/**
 * Forgets what the report pages left on the phone: their cookies and local storage and a
 * downloaded payslip. Run at logout, whether or not a report screen was opened in this run (the
 * payslip of an earlier run is still in the app's folder).
 */
export async function forgetReportData(p: Platform = platform()): Promise<void> {
  const jobs: Promise<unknown>[] = [];
  const views = p.webView;
  if (views) {
    jobs.push(views.cookieManager().clearCookies());
    const view = views.create();
    jobs.push(Promise.allSettled([view.clearLocalStorage(), view.clearCache()]).finally(() => view.dispose()));
  }
  jobs.push((async () => (p.fileSaver ?? (await createFileSaver(isNative()))).remove(PAYSLIP_FILE.name, PAYSLIP_FILE.ext))());
  const failed = (await Promise.allSettled(jobs)).filter((r) => r.status === 'rejected');
  for (const f of failed) console.error((f as PromiseRejectedResult).reason);
}
