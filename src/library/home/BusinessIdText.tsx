import { useObservable } from '../../core/controllers/hooks.ts';
import { Observable } from '../../core/controllers/observable.ts';
import { mainFrameController } from '../libraryServices.ts';

const NONE = new Observable('');

/** The small business-id text of the store tabs, following the id the main frame holds. */
export function BusinessIdText() {
  const id = useObservable(mainFrameController()?.businessId ?? NONE);
  return (
    <span data-testid="business-id" style={{ fontSize: 14, fontWeight: 700, color: 'rgba(0,0,0,0.45)' }}>
      {id}
    </span>
  );
}
