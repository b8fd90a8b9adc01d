import { Observable } from '../controllers/observable.ts';

/** Whether the agreement dialog is on screen; ads that come due meanwhile wait for it to close. */
export const agreementDialogOpen = new Observable(false);
