// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setMapSurfaceFactory, type SurfaceFactory, type SurfaceHandle } from '@/platform/map/map_surface';
import { MapViewController } from '@/platform/map/map_view_controller';
import { MapView } from './map_view';

/** Draws like Leaflet: asynchronously (its code loads first), and never twice on one live container. */
let live: Set<HTMLElement>;
/**
 * Counts draws and never goes down within a test, so it exposes an extra map that was drawn and
 * destroyed, which the size of `live` would hide.
 */
let made: number;
let errors: unknown[];
let previous: SurfaceFactory;

const leafletLike: SurfaceFactory = async (el) => {
  // The wait leaves a gap between asking for a map and drawing it, in which the view can unmount
  // or mount again.
  await new Promise((r) => setTimeout(r, 1));
  if (live.has(el)) throw new Error('Map container is already initialized.');
  live.add(el);
  made++;
  const handle: SurfaceHandle = {
    whenReady: (fn) => fn(),
    moveTo() {},
    render() {},
    invalidateSize() {},
    // Frees the container, so a later draw on the same element doesn't throw.
    destroy: () => void live.delete(el),
  };
  return handle;
};

// Setting a factory hands back the one it replaces, which is kept to be put back after the last
// test.
beforeAll(() => {
  previous = setMapSurfaceFactory(leafletLike);
});
afterAll(() => setMapSurfaceFactory(previous));
beforeEach(() => {
  live = new Set();
  made = 0;
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((e) => void errors.push(e));
});
// Unmounting comes first, while console.error is still mocked.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * 20 ms outlasts the factory's 1 ms wait, and `act` applies the state updates that follow.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

/**
 * Unmounts and remounts the view while the controller outside it lives on.
 */
function Toggle({ controller, onReady }: { controller: MapViewController; onReady: () => void }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((v) => !v)}>
        toggle
      </button>
      {shown && <MapView controller={controller} onMapIsReady={onReady} />}
    </>
  );
}

describe('the map view', () => {
  test('a view mounted twice at once (the development double mount) draws one map and reports ready once', async () => {
    const onReady = vi.fn();
    const controller = new MapViewController({ latitude: 1, longitude: 2 });
    const { container } = render(
      <StrictMode>
        <MapView controller={controller} onMapIsReady={onReady} />
      </StrictMode>,
    );
    await settle();
    expect(errors).toEqual([]);
    // Strict mode runs the effect, its cleanup and the effect again on one element; a count of 1
    // shows that the abandoned first request drew nothing.
    expect(made).toBe(1);
    expect(live.size).toBe(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-map-ready]')?.getAttribute('data-map-ready')).toBe('true');
  });

  test('hidden and shown again quickly: the old map goes, a new one is drawn and reports ready', async () => {
    const onReady = vi.fn();
    const controller = new MapViewController({ latitude: 1, longitude: 2 });
    const { getByText } = render(
      <StrictMode>
        <Toggle controller={controller} onReady={onReady} />
      </StrictMode>,
    );
    // Both clicks run before any timer can fire, so the first view is gone before its map is drawn
    // and only the second reports ready.
    fireEvent.click(getByText('toggle'));
    fireEvent.click(getByText('toggle'));
    await settle();
    expect(errors).toEqual([]);
    expect(live.size).toBe(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    fireEvent.click(getByText('toggle'));
    await settle();
    expect(live.size).toBe(0);
    fireEvent.click(getByText('toggle'));
    await settle();
    expect(live.size).toBe(1);
    // One report from the quick toggle, one from the later hide and show.
    expect(onReady).toHaveBeenCalledTimes(2);
  });
});
