// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ReaderDataController } from './data/readerDataController.ts';
import { useReaderData } from './data/useReaderData.ts';
import { ReaderSettings } from './settings/readerSettings.ts';
import { useReaderSettings } from './settings/useReaderSettings.ts';

/**
 * The counters rise inside the component bodies, so they count render calls, the mount included.
 * Nothing resets them.
 */
const renders = { turning: 0, fontSize: 0 };

function TurningFlag({ data }: { data: ReaderDataController }) {
  renders.turning += 1;
  return <span data-testid="turning">{String(useReaderData((d) => d.isPageTurning, data))}</span>;
}

function FontSize({ settings }: { settings: ReaderSettings }) {
  renders.fontSize += 1;
  return <span data-testid="size">{useReaderSettings((s) => s.fontSize, settings)}</span>;
}

it('re-renders a view only when the field it shows changes', () => {
  const data = new ReaderDataController();
  const settings = ReaderSettings.defaults({ width: 1, font: 1 });
  const view = render(
    <>
      <TurningFlag data={data} />
      <FontSize settings={settings} />
    </>,
  );
  act(() => data.setPageTurning(true));
  act(() => data.setPageTurning(true));
  act(() => data.notifyListeners());
  expect(view.getByTestId('turning').textContent).toBe('true');
  // Two renders: the mount, then the first change to true. The repeated set and the bare
  // notification leave the selected value at true, which Object.is finds equal.
  expect(renders.turning).toBe(2);
  act(() => {
    settings.fontSize = 30;
    settings.notifyListeners();
  });
  expect(view.getByTestId('size').textContent).toBe('30');
  expect(renders.fontSize).toBe(2);
  // TurningFlag subscribes to the data controller alone, so the font change leaves its count at 2.
  expect(renders.turning).toBe(2);
});
