/** The names the Android host registers. They are ours; docs/host-contract.md lists them for the host side. */
export const HOST_PLUGIN_NAME = 'HostChannels';

export const AD_BRIDGE_CHANNEL = 'novel.ad_bridge';
export const AD_EVENT_CHANNEL = 'novel.ad_events';
export const HOST_BRIDGE_CHANNEL = 'novel.host_bridge';
export const UPLOAD_BRIDGE_CHANNEL = 'novel.upload_bridge';

/** The ad type under which the host sends its own commands on the ad event channel, not ad outcomes. */
export const HOST_COMMAND_AD_TYPE = 'nativeCommandType';

/** The host's text-to-speech engine: its calls, and the stream of its speaking events. */
export const TTS_CHANNEL = 'novel.tts';
export const TTS_EVENT_CHANNEL = 'novel.tts_events';

/** The system's screen brightness as it changes (the brightness plugin reads and sets it, but says nothing). */
export const BRIGHTNESS_EVENT_CHANNEL = 'novel.brightness_events';
