import type { BuildSettings } from '../build/settings';

declare const __APP_SETTINGS__: BuildSettings;

/** The settings this build was made with (see build/settings.ts and the README). */
export const buildSettings: BuildSettings = __APP_SETTINGS__;
