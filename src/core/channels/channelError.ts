/**
 * Why a channel call did not produce an answer. `unimplemented` is the host saying it has no such
 * method (or no such channel); `noHost` means no transport was ever installed.
 */
export type ChannelErrorCode = 'unimplemented' | 'noHost' | 'failed' | 'emptyReply' | 'badReply';

export class ChannelError extends Error {
  override readonly name = 'ChannelError';

  constructor(
    readonly code: ChannelErrorCode,
    readonly channel: string,
    readonly method: string,
    detail?: string,
  ) {
    super(`${channel}.${method}: ${code}${detail ? ` (${detail})` : ''}`);
  }
}
