// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAN_SLOP, PageGestureDetector } from './PageGestureDetector.tsx';

afterEach(cleanup);

/** A press at (100, 100) that moves by each of `moves` in x, then lifts; answers what the page was told. */
function press(moves: number[]) {
  const seen: string[] = [];
  const view = render(
    <PageGestureDetector
      onTap={(r) => seen.push(`tap ${r.start.x}`)}
      onMove={(r) => seen.push(`move ${r.position.x}`)}
      onMoveEnd={(r) => seen.push(`end ${r.position.x}`)}
    >
      <p>page</p>
    </PageGestureDetector>,
  );
  const layer = view.getByTestId('page-gesture-layer');
  const capture = vi.fn();
  layer.setPointerCapture = capture;
  const at = (x: number) => ({ pointerId: 7, pointerType: 'touch', clientX: x, clientY: 100 });
  fireEvent.pointerDown(layer, at(100));
  for (const dx of moves) fireEvent.pointerMove(layer, at(100 + dx));
  fireEvent.pointerUp(layer, at(100 + (moves.at(-1) ?? 0)));
  return { seen, captured: capture.mock.calls.map(([id]) => id) };
}

describe('the reader page gestures', () => {
  it.each([
    ['still', [], ['tap 100'], []],
    ['moved within the slop', [PAN_SLOP - 1], ['tap 100'], []],
    ['dragged', [PAN_SLOP, 40], ['move 106', 'move 140', 'end 140'], [7]],
  ])('a press %s is told as %j; the pointer is held by the page: %j', (_, moves, told, captured) => {
    const result = press(moves);
    expect(result.seen).toEqual(told);
    // A drag keeps its pointer wherever the finger goes; a tap needs none held.
    expect(result.captured).toEqual(captured);
  });
});
