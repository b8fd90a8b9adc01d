import { EventChannel } from '../../core/channels/eventChannel.ts';
import { BRIGHTNESS_EVENT_CHANNEL } from '../../core/channels/names.ts';

/** The level of one brightness event of the host, {brightness: 0..1}; null for anything else. */
export function readBrightnessEvent(raw: unknown): number | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { brightness } = raw as Record<string, unknown>;
  return typeof brightness === 'number' && brightness >= 0 && brightness <= 1 ? brightness : null;
}

/**
 * Follows the system's screen brightness: the host sends each change while the app listens. The answer
 * stops listening. A broken stream only ends the following; the level read at the start stays.
 */
export function watchSystemBrightness(
  onChange: (level: number) => void,
  channel: EventChannel = new EventChannel(BRIGHTNESS_EVENT_CHANNEL),
): () => void {
  return channel.listen(
    (raw) => {
      const level = readBrightnessEvent(raw);
      if (level !== null) onChange(level);
    },
    () => undefined,
  );
}
