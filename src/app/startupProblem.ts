/** What start-up could not do, and how to try again; the start-up problem view shows it. */
export interface StartupProblem {
  message: string;
  retry: () => void;
}

/** Shows a problem over whatever is on screen; called with null once the step has worked. */
export type ShowStartupProblem = (problem: StartupProblem | null) => void;

/**
 * Runs `step` until it works. Each failure is shown with a retry, and the start-up waits for the
 * user's "重试" instead of going on without what the step opens.
 */
export function retryUntilDone(
  step: () => Promise<void>,
  message: string,
  show: ShowStartupProblem,
  log: (line: string) => void,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const attempt = () => {
      step().then(
        () => {
          show(null);
          resolve();
        },
        (error: unknown) => {
          log(`[App] ${message}: ${String(error)}`);
          show({ message, retry: attempt });
        },
      );
    };
    attempt();
  });
}
