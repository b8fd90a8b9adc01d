import { isPlainMap } from './replies.ts';

/** The map the host hands over with "getProjectConfig", kept exactly as it came. */
export type ProjectConfig = Readonly<Record<string, unknown>>;

export class ProjectConfigError extends Error {
  override readonly name = 'ProjectConfigError';
}

/** A key counts as given when present and not null. */
function given(config: ProjectConfig, key: string): boolean {
  return Object.hasOwn(config, key) && config[key] !== null && config[key] !== undefined;
}

function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new ProjectConfigError(`project config "${key}" is not text`);
  return value;
}

/** A value's own text form: 7 gives "7". */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first key must hold text; the fallback is taken in its text form. */
export function textWithLooseFallback(config: ProjectConfig, key: string, fallback: string): string {
  if (given(config, key)) return requiredText(config[key], key);
  if (given(config, fallback)) return asText(config[fallback]);
  return '';
}

/** Both the first key and the fallback must hold text. */
export function textWithStrictFallback(config: ProjectConfig, key: string, fallback: string): string {
  if (given(config, key)) return requiredText(config[key], key);
  if (given(config, fallback)) return requiredText(config[fallback], fallback);
  return '';
}

/** Only an absent key gives the empty text; a present one must hold text. */
export function textWhenPresent(config: ProjectConfig, key: string): string {
  return Object.hasOwn(config, key) ? requiredText(config[key], key) : '';
}

/** "wxAppId", else the member "appId" of the map under "wechat_config". */
export function weChatAppId(config: ProjectConfig): string {
  if (given(config, 'wxAppId')) return requiredText(config.wxAppId, 'wxAppId');
  if (!given(config, 'wechat_config')) return '';
  const wechat = config.wechat_config;
  if (!isPlainMap(wechat)) throw new ProjectConfigError('project config "wechat_config" is not a map');
  return given(wechat, 'appId') ? requiredText(wechat.appId, 'wechat_config.appId') : '';
}
