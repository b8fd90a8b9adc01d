/**
 * Type declarations for what the Android build script exports.
 */
export const ANDROID_WEB_DIR: string;
export function buildAndroidBundle(outDir?: string): void;
