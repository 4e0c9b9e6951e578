import { decoded } from '@/core/api_result';
import { type ApiResult, FAIL_INTERNAL, query, SharedApi } from '@/core/shared_api';
import { type AttendanceDay, decodeDay, formatDecimal, type LatLng } from './models';

/** The attendance calls; a new object per call. */
export class AttendanceApi extends SharedApi {
  /** Today's attendance and shift; `date` is "yyyy-MM-dd". An answer without both records is a failure. */
  async getAttendanceByDate(date: string): Promise<ApiResult<AttendanceDay>> {
    const result = await this.get(`api/hr/attendances/my_attendance2${query({ date })}`, { failure: FAIL_INTERNAL });
    return decoded(result, decodeDay, FAIL_INTERNAL);
  }

  /** Sends a clock photo with the position: clock-in for "clockin", clock-out for any other type. */
  attendance(type: string, path: string, position: LatLng): Promise<ApiResult> {
    if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng))
      return Promise.resolve({ status: false, message: FAIL_INTERNAL, problem: 'bad-data' });
    const endpoint = type === 'clockin' ? 'api/hr/attendances/clock_in2' : 'api/hr/attendances/clock_out2';
    return this.postMultipart(
      endpoint,
      [
        ['lat', formatDecimal(position.lat)],
        ['lng', formatDecimal(position.lng)],
      ],
      [{ field: 'picture', path }],
      { failure: FAIL_INTERNAL },
    );
  }
}
