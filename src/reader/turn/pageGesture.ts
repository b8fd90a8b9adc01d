/** The direction of one movement of a gesture (the last member is spelled so in logs and stored text). */
export enum GestureMoveDirection {
  top = 'top',
  bottom = 'bottom',
  left = 'left',
  rigth = 'rigth',
}

/** Which way a turn or drag goes. */
export enum PageChageType {
  prev = 'prev',
  next = 'next',
  none = 'none',
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One touch sequence on the reader page, from tap-down or pan-down to its end. */
export interface PageGestureRecord {
  moved: boolean;
  start: Point;
  firstDelta: Point;
  position: Point;
  firstHorizontal: GestureMoveDirection | null;
  firstVertical: GestureMoveDirection | null;
  lastHorizontal: GestureMoveDirection | null;
}

export function createGestureRecord(start: Point): PageGestureRecord {
  return {
    moved: false,
    start,
    firstDelta: { x: 0, y: 0 },
    position: start,
    firstHorizontal: null,
    firstVertical: null,
    lastHorizontal: null,
  };
}

/**
 * Adds one pan movement to the record; answers false (and changes nothing) for a movement without
 * delta, which the move callback never sees.
 */
export function recordPanMove(record: PageGestureRecord, position: Point, delta: Point): boolean {
  if (delta.x === 0 && delta.y === 0) return false;
  record.position = position;
  if (record.firstDelta.x === 0 && record.firstDelta.y === 0) record.firstDelta = delta;
  record.moved = true;
  if (delta.x !== 0) {
    record.lastHorizontal = delta.x > 0 ? GestureMoveDirection.rigth : GestureMoveDirection.left;
    record.firstHorizontal ??= record.lastHorizontal;
  }
  if (delta.y !== 0)
    record.firstVertical ??= delta.y > 0 ? GestureMoveDirection.bottom : GestureMoveDirection.top;
  return true;
}
