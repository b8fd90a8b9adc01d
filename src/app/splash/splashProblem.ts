import { Observable } from '../../core/controllers/observable.ts';

/** Why the start stopped, and how to try again; the splash page shows it. */
export interface SplashProblem {
  message: string;
  retry: () => void;
}

export const splashProblem = new Observable<SplashProblem | null>(null);
