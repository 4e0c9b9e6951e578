import { FAIL_INTERNAL, query, SharedApi, type ApiResult } from '../../../core/shared_api';
import { formatDecimal, parseDecimal, readKey, type AnyRecord } from '../utils/values';

/** The attendance calls; a new object per call. */
export class AttendanceApi extends SharedApi {
  /** Today's attendance and shift; `date` is "yyyy-MM-dd". */
  getAttendanceByDate(date: string): Promise<ApiResult> {
    return this.get(`api/hr/attendances/my_attendance2${query({ date })}`, { failure: FAIL_INTERNAL });
  }

  /** Sends a clock photo with the position: clock-in for "clockin", clock-out for any other type. */
  attendance(type: string, path: string, position: AnyRecord): Promise<ApiResult> {
    const lat = parseDecimal(readKey(position, 'lat'));
    const lng = parseDecimal(readKey(position, 'lng'));
    if (lat === null || lng === null) return Promise.resolve({ status: false, message: FAIL_INTERNAL });
    const endpoint = type === 'clockin' ? 'api/hr/attendances/clock_in2' : 'api/hr/attendances/clock_out2';
    return this.postMultipart(
      endpoint,
      [
        ['lat', formatDecimal(lat)],
        ['lng', formatDecimal(lng)],
      ],
      [{ field: 'picture', path }],
      { failure: FAIL_INTERNAL },
    );
  }
}
