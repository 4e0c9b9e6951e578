/*
 * Checks photo file names and the choice of camera, including the fallbacks when no listed camera
 * can be used.
 */
import { describe, expect, test } from 'vitest';
import { BACK_CAMERA, dateTimeFileName, firstCamera, FRONT_CAMERA, secondCamera } from './camera';

// Months count from 0, so 11 is December; 7 milliseconds must be padded to "007".
test.each([
  [new Date(2026, 11, 21, 8, 1, 2, 123), '2026-12-21 08:01:02.123.jpg'],
  [new Date(2026, 0, 5, 23, 59, 59, 7), '2026-01-05 23:59:59.007.jpg'],
  [new Date(2026, 0, 5, 0, 0, 0, 0), '2026-01-05 00:00:00.000.jpg'],
])('a photo taken at %s is named %s', (d, name) => {
  expect(dateTimeFileName(d)).toBe(name);
});

describe('choosing a camera', () => {
  const back = { id: 'b', label: 'camera2 0, facing back', facing: 'back' as const };
  const front = { id: 'f', label: 'camera2 1, facing front', facing: 'front' as const };
  // The front camera wins wherever it stands in the list; without one, the constant is used.
  test.each([
    [[back, front], front],
    [[front, back], front],
    [[back], FRONT_CAMERA],
    [[], FRONT_CAMERA],
  ])('the selfie camera of %j is %j', (list, expected) => {
    expect(secondCamera(list)).toEqual(expected);
  });
  test('the first listed camera, or the back one by facing when the list gives no ids', () => {
    // The first entry wins even when it faces front; an empty id counts as no camera.
    expect(firstCamera([front, back])).toBe(front);
    expect(firstCamera([{ id: '', label: '', facing: 'unknown' }])).toBe(BACK_CAMERA);
    expect(firstCamera([])).toBe(BACK_CAMERA);
  });
});
