import { type AttendanceDay, isClockIn, isDayComplete, type WorkLocation } from '@/modules/attendance/models';
import { distanceBetween, type LocationAccuracy } from '@/platform/location';
import type { MapCircle } from '@/platform/map/map_view_controller';

export const LABEL_ANYWHERE = 'WFH / Anywhere';
export const WARN_SERVICE_OFF = 'Please turn on your location services';
export const WARN_PERMISSION = 'Please Enable Your Location Permissions';
export const WARN_MOCK_CLOCK_IN = 'Your location is mocked. Please disable any location spoofing apps or settings on your device for accurate results.';
export const WARN_MOCK = "Invalid Location: You're use mocked location";
export const WARN_NO_POINTS = 'Work locations point is not set';
export const ERROR_NO_FIX = 'Unable to get your current location.';
export const ERROR_SHIFT = 'The shift data of today could not be read.';

/** The circles' fill: blue A200 at alpha 204. */
export const CIRCLE_COLOUR = 'rgba(68, 138, 255, 0.8)';

/**
 * Where the location decision stands. "error" is a decision that could not be reached (no fix, a
 * shift without its flags): the screen says so and offers a retry of the gate or of the load.
 */
export type FenceStatus =
  | { type: 'undecided' }
  | { type: 'valid'; message: string | null }
  | { type: 'invalid'; message: string }
  | { type: 'warning'; message: string }
  | { type: 'done' }
  | { type: 'error'; message: string; retry: 'gate' | 'load' };

export const UNDECIDED: FenceStatus = { type: 'undecided' };
export const DONE: FenceStatus = { type: 'done' };
export const warning = (message: string): FenceStatus => ({ type: 'warning', message });

/** A usable work location of the live check. */
export interface CheckPoint {
  lat: number;
  lng: number;
  /** The radius in metres. */
  distance: number;
}

/** What the first fix leads to. */
export type FenceDecision =
  | { kind: 'done' }
  /** Valid wherever the phone is. */
  | { kind: 'anywhere' }
  /** A mocked fix: one more, with this accuracy, decides; mocked again gives the warning. */
  | { kind: 'confirmMock'; accuracy: LocationAccuracy; warning: string }
  /** Locked to work locations: circles to draw and the live check on their points. */
  | { kind: 'locations'; fence: Fence }
  /** The shift lacks a flag the decision needs. */
  | { kind: 'unreadable' };

/** The work locations of a locked clock, as drawn and checked. */
export interface Fence {
  circles: MapCircle[];
  /** In the list's order. */
  points: CheckPoint[];
  names: string[];
}

/** A work location with a readable centre and radius, or null (such an entry is skipped). */
export function usableLocation(loc: WorkLocation): (CheckPoint & { id: string; name: string }) | null {
  const { lat, lng, radius } = loc;
  if (lat === null || lng === null || radius === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || radius < 0) return null;
  return { id: loc.id, name: loc.name, lat, lng, distance: radius };
}

/** The usable entries of a location list, in their order. */
export function fenceOf(list: readonly WorkLocation[]): Fence {
  const fence: Fence = { circles: [], points: [], names: [] };
  for (const entry of list) {
    const loc = usableLocation(entry);
    if (!loc) continue;
    fence.names.push(loc.name);
    fence.points.push({ lat: loc.lat, lng: loc.lng, distance: loc.distance });
    fence.circles.push({ key: loc.id, center: { latitude: loc.lat, longitude: loc.lng }, radius: loc.distance, color: CIRCLE_COLOUR, strokeWidth: 2 });
  }
  return fence;
}

/** The decision for a first fix that is `mocked` or not, on the loaded day. */
export function decideFence(day: AttendanceDay, mocked: boolean): FenceDecision {
  const { shift, attendance } = day;
  if (shift.isWfh === null) return { kind: 'unreadable' };
  if (isDayComplete(attendance)) return { kind: 'done' };
  if (shift.isWfh) return mocked ? { kind: 'confirmMock', accuracy: 'best', warning: WARN_MOCK } : { kind: 'anywhere' };
  const clockIn = isClockIn(attendance);
  if (mocked) {
    return clockIn
      ? { kind: 'confirmMock', accuracy: 'bestForNavigation', warning: WARN_MOCK_CLOCK_IN }
      : { kind: 'confirmMock', accuracy: 'best', warning: WARN_MOCK };
  }
  const lock = clockIn ? shift.lockIn : shift.lockOut;
  if (lock === null) return { kind: 'unreadable' };
  if (!lock) return { kind: 'anywhere' };
  return { kind: 'locations', fence: fenceOf(clockIn ? shift.locationsIn : shift.locationsOut) };
}

/** The points in the order the live check tries them: the smallest radius first. */
export const byRadius = (points: readonly CheckPoint[]): CheckPoint[] => [...points].sort((a, b) => a.distance - b.distance);

/**
 * Where a fix lies against the points (in the given order): how many were tried and found outside
 * before the first that holds it, and that one (null when none does). At the radius counts as inside.
 */
export function placeFix(lat: number, lng: number, ordered: readonly CheckPoint[]): { outside: number; inside: CheckPoint | null } {
  let outside = 0;
  for (const p of ordered) {
    if (distanceBetween(lat, lng, p.lat, p.lng) <= p.distance) return { outside, inside: p };
    outside++;
  }
  return { outside, inside: null };
}

/** What the status banner over the map shows. */
export interface Banner {
  tone: 'valid' | 'warning' | 'invalid';
  text: string;
  /** A decision that could not be reached may be tried again. */
  retry: boolean;
}

/** The banner of a status: the place name kept with "valid" and "invalid" is not shown. */
export function bannerOf(status: FenceStatus): Banner {
  switch (status.type) {
    case 'valid':
      return { tone: 'valid', text: 'Current Location', retry: false };
    case 'warning':
    case 'error':
      return { tone: 'warning', text: status.message === '' ? 'Current Location' : status.message, retry: status.type === 'error' };
    default:
      return { tone: 'invalid', text: 'Current Location', retry: false };
  }
}

/** The clock button of a loaded day: its label, whether a tap acts, and its colour; null when hidden. */
export function clockButtonOf(status: FenceStatus, clockIn: boolean): { label: string; acts: boolean; colour: string } | null {
  if (status.type === 'done' || status.type === 'warning' || status.type === 'error') return null;
  const acts = status.type === 'valid';
  if (clockIn) return { label: 'Clock In', acts, colour: acts ? 'var(--clock-in)' : 'var(--clock-in-idle)' };
  return { label: 'Clock Out', acts, colour: acts ? 'var(--clock-out)' : 'var(--clock-out-idle)' };
}
