/*
 * Drives a real MapViewController through hand-written surfaces, so no map library or DOM is
 * needed. The first case steps a fake clock across the pause of the location marker. The second
 * makes its changes before a surface exists, then attaches one and looks at the state it is
 * handed.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { type MapState, MapViewController, redPin } from './map_view_controller';

// Runs after a failed test too, so a frozen clock can't stall the next one.
afterEach(() => vi.useRealTimers());

test('the moving marker becomes a red pin at once and reaches its new point 300 ms later', async () => {
  vi.useFakeTimers();

  const drawn: MapState[] = [];
  const map = new MapViewController({ latitude: 1, longitude: 1 });
  // The state hands out the controller's live objects, so each one is cloned to keep it as it was
  // at that render.
  map.attach({ moveTo() {}, render: (s) => drawn.push(structuredClone(s)) });
  const moving = map.moveLocationMarker({ latitude: 2, longitude: 2 }, { latitude: 0, longitude: 0 });
  expect(map.locationMarker).toEqual({ point: { latitude: 0, longitude: 0 }, icon: redPin(48) });
  await vi.advanceTimersByTimeAsync(299);
  expect(map.locationMarker?.point).toEqual({ latitude: 0, longitude: 0 });
  await vi.advanceTimersByTimeAsync(1);
  await moving;
  expect(map.locationMarker?.point).toEqual({ latitude: 2, longitude: 2 });
  expect(drawn.at(-1)?.locationMarker?.point).toEqual({ latitude: 2, longitude: 2 });
});

test('a view attached later draws what was done before it; a circle with the same key replaces the old one', async () => {
  const map = new MapViewController({ latitude: 1, longitude: 1 });
  await map.moveTo({ latitude: 5, longitude: 6 });
  await map.drawCircle({ key: '1', center: { latitude: 5, longitude: 6 }, radius: 100, color: 'blue', strokeWidth: 2 });
  await map.drawCircle({ key: '1', center: { latitude: 5, longitude: 6 }, radius: 50, color: 'blue', strokeWidth: 2 });
  await map.addMarker({ latitude: 5, longitude: 6 }, redPin(48));
  let state: MapState | null = null;
  map.attach({ moveTo() {}, render: (s) => (state = s) });
  expect(state).toMatchObject({ center: { latitude: 5, longitude: 6 }, circles: [{ radius: 50 }], markers: [{ icon: { size: 48 } }] });
  map.dispose();
  // A disposed controller returns before it pushes, so the count stays at the 1 marker added
  // earlier.
  await map.addMarker({ latitude: 0, longitude: 0 }, redPin(30));
  expect(map.markers).toHaveLength(1);
});
