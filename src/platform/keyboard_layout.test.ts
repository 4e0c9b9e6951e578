// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { keepAppHeight } from './keyboard_layout';

let stop = () => {};
// Removes the listener even when a test fails midway; calling stop a second time does no harm.
afterEach(() => stop());

function resize(width: number, height: number) {
  // The test window does no layout, so the sizes are assigned and the event is fired by hand.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

const appHeight = () => document.documentElement.style.getPropertyValue('--app-height');

test('the keyboard shrinking the view keeps the full height; a new width starts over', () => {
  resize(360, 690);
  stop = keepAppHeight();
  expect(appHeight()).toBe('690px');
  resize(360, 380); // keyboard up
  expect(appHeight()).toBe('690px');
  resize(360, 690); // keyboard down
  expect(appHeight()).toBe('690px');
  resize(690, 360); // turned
  expect(appHeight()).toBe('360px');
  stop();
  // A new height at the current width, too small to raise the maximum of 360, so the property
  // stays as it was.
  resize(360, 100);
  expect(appHeight()).toBe('360px');
});
