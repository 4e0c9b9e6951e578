import { decoded } from '@/core/api_result';
import { type ApiResult, FAIL_INTERNAL, query, SharedApi } from '@/core/shared_api';
import { isMap } from '@/lib/json_map';

/** The working days of a period, in the order the rows show them; undefined when unreadable. */
function decodeWorkingDays(data: unknown): string[] | undefined {
  if (!isMap(data) || !Array.isArray(data.working_days)) return undefined;
  const days = data.working_days;
  return days.every((d) => typeof d === 'string') ? (days as string[]) : undefined;
}

/** The leave kind's own lookup; its writes go through the form frame. One object per call. */
export class LveApi extends SharedApi {
  /** Both dates "yyyy-MM-dd". */
  async getWorkingDays(start: string, end: string): Promise<ApiResult<string[]>> {
    const result = await this.get(`api/hr/request/emp_working_days${query({ start_dt: start, end_dt: end })}`, { failure: FAIL_INTERNAL });
    return decoded(result, decodeWorkingDays, FAIL_INTERNAL);
  }
}
