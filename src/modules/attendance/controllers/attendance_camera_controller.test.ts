/*
 * Drives the camera and success routes through the real navigator and registry, with fakes in
 * place of the camera, location, files and HTTP. A setup step rebuilds the fakes and the app for
 * each test, and openCamera() stacks home, attendance and camera so that the camera controller
 * finds the attendance controller below it. A test then changes a fake, presses the capture button
 * through takeCamera() and reads the outcome from the recorded requests, the route stack and the
 * dialog text. The success screen tests run on a fake clock, because that screen acts after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { navigator, type RouteRow } from '@/core/navigator';
import { registry } from '@/core/registry';
import { attendanceCameraPage, attendancePage, attendanceSuccessPage } from '@/modules/attendance/attendance_pages';
import { FakeCamera } from '@/platform/camera_fake';
import { MemoryFileStore } from '@/platform/files';
import { FakeHttpClient, type HttpRequest } from '@/platform/http';
import { LocationError } from '@/platform/location';
import { fakeFix, FakeLocation } from '@/platform/location_fake';
import { dialogText } from '@/test-support/dialog_probe';
import { setupApp } from '@/test-support/setup_app';
import { AttendanceCameraController, ERROR_CAPTURE, ERROR_POSITION } from './attendance_camera_controller';
import { AttendanceController } from './attendance_controller';

let camera: FakeCamera;
let http: FakeHttpClient;
let files: MemoryFileStore;
let location: FakeLocation;
/**
 * The body that the fake server sends for a clock request. The handler reads it when the request
 * arrives, so a test may replace it at any point before the press.
 */
let uploadAnswer: unknown;

/**
 * Each round waits for a zero-delay timer, which lets the promise callbacks already queued run
 * first. It needs the real clock: under fake timers these rounds would not end by themselves.
 */
const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The route names from the bottom of the stack to the top. An open dialog is an entry too, named
 * "dialog", so one list shows both the screen and whether a message covers it.
 */
const names = () => navigator.stack.map((e) => e.name);
/**
 * Matches clock_in2 and clock_out2 but not the day load my_attendance2, so reloads do not disturb
 * the upload counts.
 */
const uploads = () => http.requests.filter((r) => r.url.includes('/clock_'));

const ROUTES: RouteRow[] = [
  { name: '/home', load: () => ({ page: () => null }) },
  { name: '/attendance', load: () => attendancePage },
  { name: '/attendance/camera/:type', load: () => attendanceCameraPage },
  { name: '/attendance/success', load: () => attendanceSuccessPage },
];

/** The controller that the page on top registered for its opening. */
const pageController = <T>(type: new (...args: never[]) => T): T => registry.find(type as never, `route#${navigator.currentPage!.id}`) as T;

/**
 * Returns with the camera initialized and a position that counts as fresh. The attendance route
 * has to be open before the lookup, since opening it registers the controller.
 */
async function openCamera(type = 'clockin', position = { lat: -6.2, lng: 106 }) {
  void navigator.toNamed('/home');
  void navigator.toNamed('/attendance');
  await navigator.idle();
  const attendance = registry.find(AttendanceController);
  attendance.currentPosition = { lat: position.lat, lng: position.lng };
  // An age of nearly 0 ms is within the 60,000 ms limit, so takeCamera() sends this position
  // without asking the location fake for a fix.
  attendance.positionTime = Date.now();
  void navigator.toNamed(`/attendance/camera/${type}`, { arguments: attendance.currentPosition });
  await navigator.idle();
  const cam = pageController(AttendanceCameraController);
  await cam.initializeCamera();
  return { attendance, cam };
}

beforeEach(async () => {
  camera = new FakeCamera();
  files = new MemoryFileStore();
  location = new FakeLocation();
  uploadAnswer = { success: true, msg: 'Clock in success', data: null };
  // The handler is set after this call because setupApp() returns the HTTP fake. Clock requests
  // get uploadAnswer; the rest get a day with no clock-in and a work-from-anywhere shift, so the
  // reload after an upload has a day to decode.
  ({ http } = await setupApp({ company: 'https://hr.example.com/demo', store: { token: 't0k' }, routes: ROUTES, platform: { camera, files, location } }));
  http.handler = (req) =>
    req.url.includes('/clock_')
      ? FakeHttpClient.json(uploadAnswer)
      : FakeHttpClient.json({ success: true, msg: 'ok', data: { attendance: { in_time: null }, shift: { is_wfh: true } } });
});

describe('the clock camera', () => {
  test('opens the front camera at the medium preset without sound, with the live position map', async () => {
    const { attendance, cam } = await openCamera();
    expect(camera.handles).toHaveLength(1);
    expect(camera.handles[0]).toMatchObject({ preset: 'medium', audio: false, description: { facing: 'front' } });
    expect(cam.camera.progress).toBe('ready');
    // toBe compares identity: the controller hands out the attendance controller's current object,
    // not the copy that the route made from its arguments.
    expect(cam.clockPosition).toBe(attendance.currentPosition);
  });

  test('a clock-in sends lat, lng and the photo, reloads the day and returns to the attendance screen', async () => {
    const { cam } = await openCamera('clockin', { lat: -6.2, lng: 106 });
    // Requests made while the screens opened are cut off with this count, so the order checked
    // below starts at the press.
    const before = http.requests.length;
    await cam.takeCamera();
    await navigator.idle();
    const [up] = uploads() as HttpRequest[];
    expect(up.method).toBe('POST');
    expect(up.url).toBe('https://hr.example.com/demo/api/hr/attendances/clock_in2');
    expect(up.headers.Authorization).toBe('Bearer t0k');
    if (up.body?.kind !== 'multipart') throw new Error('not multipart');
    // Coordinates travel as text, and a whole number keeps one decimal: 106 is sent as "106.0".
    expect(up.body.fields).toEqual([
      ['lat', '-6.2'],
      ['lng', '106.0'],
    ]);
    expect(up.body.files).toHaveLength(1);
    const part = up.body.files[0];
    expect(part.field).toBe('picture');
    // The name is the local date and time down to the millisecond, taken from the path that
    // clockPhotoPath() built before the capture.
    expect(part.filename).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/);
    expect(part.data.type).toBe('application/octet-stream');
    // sent, then dropped from the store
    expect(files.files.has(`/tmp/${part.filename}`)).toBe(false);
    // the day reloads after the upload
    expect(http.requests.slice(before).map((r) => r.url.split('/').pop()?.split('?')[0])).toEqual(['clock_in2', 'my_attendance2']);
    expect(names()).toEqual(['/home', '/attendance']);
    // Going back to the attendance screen disposes the camera controller, and its dispose hook
    // closes the camera session.
    expect(camera.open).toHaveLength(0);
  });

  test('a clock-out goes to clock_out2 with the same names', async () => {
    const { cam } = await openCamera('clockout');
    await cam.takeCamera();
    const [up] = uploads();
    expect(up.url.endsWith('/api/hr/attendances/clock_out2')).toBe(true);
    // The kind check narrows the body type. If the body were not multipart the expression would be
    // false, which also fails the comparison.
    expect(up.body?.kind === 'multipart' && up.body.files[0].field).toBe('picture');
  });

  test("a refusal closes the wait and shows the server's message; the camera stays and a new press sends a new photo", async () => {
    uploadAnswer = { success: false, msg: 'You are outside your working hours' };
    const { cam } = await openCamera();
    await cam.takeCamera();
    // A single dialog entry shows that the please-wait was closed before the message opened,
    // rather than left beneath it.
    expect(names()).toEqual(['/home', '/attendance', '/attendance/camera/clockin', 'dialog']);
    expect(dialogText()).toBe('System Alert: You are outside your working hours');
    expect(cam.isBusy).toBe(false);
    // The preview is paused once the photo is taken and resumed in the finally block, so the
    // camera is live again behind the message.
    expect(camera.handles[0].calls).toEqual(['initialize', 'takePicture', 'pause', 'resume']);
    // a photo that was not taken in stays
    expect([...files.files.keys()].filter((k) => k.startsWith('/tmp/'))).toHaveLength(1);
    navigator.back();
    // The file name has millisecond precision, so a short pause keeps the second photo from
    // getting the same name as the first.
    await new Promise((r) => setTimeout(r, 3));
    await cam.takeCamera();
    const [a, b] = uploads().map((r) => (r.body?.kind === 'multipart' ? r.body.files[0].filename : ''));
    expect(a).not.toBe(b);
  });

  // Each row lacks a usable text in "msg", so failureText() falls back to the fixed one. The last
  // row is a bare JSON string instead of an object.
  test.each([
    ['without a message', { success: false }],
    ['with an object as its message', { success: false, msg: { text: 'late' } }],
    ['with a number as its message', { success: false, msg: 123 }],
    ['with an empty message', { success: false, msg: '' }],
    ['without an envelope', 'Bad gateway'],
  ])('a failure answer %s shows the fixed text', async (_name, answer) => {
    uploadAnswer = answer;
    const { cam } = await openCamera();
    await cam.takeCamera();
    expect(dialogText()).toBe('System Alert: Internal Server Error, Please try again later');
    expect(names()).toEqual(['/home', '/attendance', '/attendance/camera/clockin', 'dialog']);
  });

  // The return depends on the status alone; a success needs no message to count.
  test('a success without a message returns to the attendance screen with no dialog', async () => {
    uploadAnswer = { success: true };
    const { cam } = await openCamera();
    await cam.takeCamera();
    await navigator.idle();
    expect(names()).toEqual(['/home', '/attendance']);
  });

  test.each([
    ['a clock-in that succeeds', { success: true, msg: 'Clock in success' }, ['/home', '/attendance'], null],
    ['a refused clock-in', { success: false, msg: 'Too late' }, ['/home', '/attendance', '/attendance/camera/clockin', 'dialog'], 'System Alert: Too late'],
  ])('the back key during a held upload (%s) leaves the please-wait and the camera until the outcome', async (_l, answer, after, shown) => {
    // The promise executor runs at once, so release is assigned before it is called; the "!" tells
    // the type checker so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const base = http.handler;
    // Just the clock request is held. Day loads still go to the earlier handler, so the screens
    // below behave as usual.
    http.handler = (req) => (req.url.includes('/clock_') ? held.then(() => FakeHttpClient.json(answer)) : base(req));
    const { cam } = await openCamera();
    const run = cam.takeCamera();
    await flush();
    expect(uploads()).toHaveLength(1);
    expect(dialogText()).toBe('wait');
    // Two presses, because a first one that closed the please-wait would let a second one leave
    // the camera. Neither may change the stack while the capture task runs.
    await navigator.systemBack();
    await navigator.systemBack();
    expect(names()).toEqual(['/home', '/attendance', '/attendance/camera/clockin', 'dialog']);
    expect(dialogText()).toBe('wait');
    release();
    await run;
    await navigator.idle();
    expect(names()).toEqual(after);
    expect(dialogText()).toBe(shown);
  });

  test('a second press while the first runs starts no second upload', async () => {
    const { cam } = await openCamera();
    const first = cam.takeCamera();
    // This press comes before the first has awaited anything to its end. The task is already
    // running and ignores it, yet its promise still resolves, so Promise.all settles.
    const second = cam.takeCamera();
    await Promise.all([first, second]);
    expect(uploads()).toHaveLength(1);
  });

  test('a failed capture closes the wait, clears the busy flag and says so; nothing is sent', async () => {
    const { cam } = await openCamera();
    camera.failCapture = new Error('sensor');
    await cam.takeCamera();
    expect(uploads()).toHaveLength(0);
    expect(names()).toEqual(['/home', '/attendance', '/attendance/camera/clockin', 'dialog']);
    // A capture failure is shown with the kind "Error", while refusals and position failures use
    // "Alert"; the title differs accordingly. The method returns before it looks for a position or
    // uploads.
    expect(dialogText()).toBe(`System Error: ${ERROR_CAPTURE}`);
    expect(cam.isBusy).toBe(false);
  });

  test('a press before the camera is ready does nothing', async () => {
    // The failed opening does not reject initializeCamera(), so openCamera() still returns. With
    // no ready camera, takeCamera() returns before it opens a please-wait.
    camera.failInit = new Error('NotAllowedError');
    const { cam } = await openCamera();
    expect(cam.camera.progress).toBe('failed');
    await cam.takeCamera();
    expect(names()).toEqual(['/home', '/attendance', '/attendance/camera/clockin']);
  });

  test('an old position is replaced by a fresh fix before it is sent; without one nothing is sent', async () => {
    const { attendance, cam } = await openCamera('clockin', { lat: 1, lng: 2 });
    // Ten minutes is 600,000 ms, past the 60,000 ms limit, so the stored 1, 2 is dropped and a new
    // fix is requested.
    attendance.positionTime = Date.now() - 10 * 60_000;
    location.fixes = [fakeFix(-6.5, 106.25)];
    await cam.takeCamera();
    const [up] = uploads();
    expect(up.body?.kind === 'multipart' && up.body.fields).toEqual([
      ['lat', '-6.5'],
      ['lng', '106.25'],
    ]);
    // The new fix is also recorded on the attendance controller, so the screen below shows the
    // position that was sent.
    expect(attendance.currentPosition?.lat).toBe(-6.5);
    expect(location.requests[0].timeLimitMs).toBe(7000);

    const again = await openCamera('clockin', { lat: 1, lng: 2 });
    // Zero makes the age the whole time since the epoch, so the position is stale again and the
    // location fake is asked, this time with a time-out.
    again.attendance.positionTime = 0;
    location.fixes = [new LocationError('timeout')];
    await again.cam.takeCamera();
    // The one upload is from the first half of the test; the second half adds none.
    expect(uploads()).toHaveLength(1);
    expect(dialogText()).toBe(`System Alert: ${ERROR_POSITION}`);
    expect(again.cam.isBusy).toBe(false);
  });

  test('closing the camera screen releases the camera', async () => {
    await openCamera();
    expect(camera.open).toHaveLength(1);
    navigator.back();
    await flush();
    expect(camera.open).toHaveLength(0);
  });
});

describe('the success screen', () => {
  // Restores the real clock, since flush() and the camera tests depend on real timers.
  afterEach(() => vi.useRealTimers());

  test('5 seconds later the live check stops, the day reloads and the attendance screen is on top again', async () => {
    // The fake clock is installed before any screen opens, so the timers that the controllers
    // start belong to it.
    vi.useFakeTimers();
    void navigator.toNamed('/home');
    void navigator.toNamed('/attendance');
    await navigator.idle();
    const attendance = registry.find(AttendanceController);
    // The attendance controller loads its day 100 ms after it starts. Waiting 200 ms gets that
    // first load done, so a second one can be told apart.
    await vi.advanceTimersByTimeAsync(200);
    const loads = () => http.requests.filter((r) => r.url.includes('my_attendance2')).length;
    expect(loads()).toBe(1);
    const stop = vi.spyOn(attendance, 'cancelCheck');
    void navigator.toNamed('/attendance/success');
    await navigator.idle();
    // One millisecond short of the limit nothing may have happened; the next step reaches exactly
    // 5,000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(names()).toEqual(['/home', '/attendance', '/attendance/success']);
    expect(stop).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await navigator.idle();
    expect(stop).toHaveBeenCalled();
    expect(loads()).toBe(2);
    expect(names()).toEqual(['/home', '/attendance']);
  });

  test('left before the 5 seconds are up, it reloads nothing and moves no screen', async () => {
    vi.useFakeTimers();
    void navigator.toNamed('/home');
    // No attendance screen lies below here, so even one day request would show that the timer
    // acted after the screen was left.
    void navigator.toNamed('/attendance/success');
    await navigator.idle();
    navigator.back();
    await vi.advanceTimersByTimeAsync(6000);
    expect(http.requests).toHaveLength(0);
    expect(names()).toEqual(['/home']);
  });
});
