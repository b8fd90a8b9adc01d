/**
 * Where the read-aloud loop hands over each listening period. The listening statistics plug their
 * recorder in here with `setListeningTimeRecorder` when listening is installed.
 */
export type ListeningTimeRecorder = (bookId: number, seconds: number, speechRate: number) => void;

let recorder: ListeningTimeRecorder = () => {};

export function setListeningTimeRecorder(next: ListeningTimeRecorder): void {
  recorder = next;
}

export function recordListeningTime(bookId: number, seconds: number, speechRate: number): void {
  recorder(bookId, seconds, speechRate);
}
