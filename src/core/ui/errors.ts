/** Raised when a kit view is asked to do what its design does not allow. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

export const ONLY_ONE_CHILD = '仅支持1个child';
export const NO_OVERRIDE = '不支持重写';
