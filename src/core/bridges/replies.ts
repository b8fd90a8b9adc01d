import { ChannelError } from '../channels/channelError.ts';
import type { MethodChannel } from '../channels/methodChannel.ts';
import type { ChannelArgs } from '../channels/transport.ts';

/**
 * The reply rules shared by the bridges. Where a failed call has a default, an empty or ill-typed reply
 * gets the same default: the host saying nothing must not stop the app.
 */

export async function flagOrDefault(
  channel: MethodChannel,
  method: string,
  fallback: boolean,
  args?: ChannelArgs,
): Promise<boolean> {
  try {
    const reply = await channel.invoke(method, args);
    return typeof reply === 'boolean' ? reply : fallback;
  } catch {
    return fallback;
  }
}

/** A failed call reaches the caller; an empty reply is false. */
export async function flagOrFalseWhenEmpty(
  channel: MethodChannel,
  method: string,
  args?: ChannelArgs,
): Promise<boolean> {
  const reply = await channel.invoke(method, args);
  if (reply === null) return false;
  if (typeof reply !== 'boolean') throw new ChannelError('badReply', channel.name, method, typeof reply);
  return reply;
}

/** A failed call reaches the caller; an empty reply is the empty text. */
export async function textOrEmpty(
  channel: MethodChannel,
  method: string,
  args?: ChannelArgs,
): Promise<string> {
  const reply = await channel.invoke(method, args);
  if (reply === null) return '';
  if (typeof reply !== 'string') throw new ChannelError('badReply', channel.name, method, typeof reply);
  return reply;
}

/** A failed call and an empty reply both reach the caller as errors. */
export async function requiredReply(
  channel: MethodChannel,
  method: string,
  args?: ChannelArgs,
): Promise<unknown> {
  const reply = await channel.invoke(method, args);
  if (reply === null) throw new ChannelError('emptyReply', channel.name, method);
  return reply;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
