/*
 * Checks how a partial settings object is laid over the defaults, which patches are refused, and
 * how presets from local storage and the address combine. No browser is needed: an object with a
 * getItem method plays the storage, and the address is passed in as a plain query string.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultSettings, mergeSettings, presetSettings, SETTINGS_STORAGE_KEY } from './settings.ts';

const storageWith = (text: string | null) => ({
  getItem: (key: string) => (key === SETTINGS_STORAGE_KEY ? text : null),
});

describe('host-sim settings', () => {
  it('merges nested maps and keeps the rest', () => {
    const merged = mergeSettings(defaultSettings(), { fill: { reward: false }, isBlack: true });
    expect(merged.fill).toEqual({ ...defaultSettings().fill, reward: false });
    expect(merged.isBlack).toBe(true);
    expect(merged.isAscribeUser).toBe(false);
  });

  it.each([
    [{ isBlak: true }, /unknown hostSim setting "isBlak"/],
    [{ isBlack: 'yes' }, /must be a boolean/],
    [{ fill: true }, /must be an object/],
    [[], /must be an object/],
  ])('refuses %j', (patch, message) => {
    expect(() => mergeSettings(defaultSettings(), patch)).toThrow(message);
  });

  it('takes local storage, then the address, which wins', () => {
    const settings = presetSettings(
      `?hostSim=${encodeURIComponent(JSON.stringify({ variableChannel: '003' }))}`,
      storageWith(JSON.stringify({ variableChannel: '004', isAscribeUser: true })),
    );
    // Both sources set variableChannel and the address is merged second, so "003" replaces "004";
    // isAscribeUser comes from storage alone and survives.
    expect(settings.variableChannel).toBe('003');
    expect(settings.isAscribeUser).toBe(true);
  });

  it('reports and skips a preset it cannot read', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The parameter decodes to "{not-json", so JSON.parse throws and the settings gathered so far,
    // here the defaults, stay in force.
    const settings = presetSettings('?hostSim=%7Bnot-json', storageWith(null));
    expect(settings).toEqual(defaultSettings());
    expect(error).toHaveBeenCalledWith(expect.stringContaining('address parameter "hostSim"'));
    error.mockRestore();
  });
});
