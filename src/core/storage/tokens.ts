import { Preferences } from './preferences';

/** Preferences key of the login token. */
export const TOKEN_KEY = 'token';
/** Preferences key of the tourist token. */
export const TOURIST_TOKEN_KEY = 'keyTouristToken';

/** The token requests carry: the login token when there is one, else the tourist token, else "". */
export function getToken(): string {
  const token = Preferences.getString(TOKEN_KEY);
  return token !== '' ? token : Preferences.getString(TOURIST_TOKEN_KEY);
}

export function getTouristToken(): string {
  return Preferences.getString(TOURIST_TOKEN_KEY);
}

export function hasToken(): boolean {
  return getToken() !== '';
}

/** Stores the login token; false when the store is not open or did not accept it. */
export async function saveToken(token: string): Promise<boolean> {
  return (await Preferences.putString(TOKEN_KEY, token)) ?? false;
}

/** Stores the tourist token; false when the store is not open or did not accept it. */
export async function saveTouristToken(token: string): Promise<boolean> {
  return (await Preferences.putString(TOURIST_TOKEN_KEY, token)) ?? false;
}
