/** What a rule may look at besides the value. */
export interface RuleContext {
  /** Whether a file exists, where the caller can look at files. */
  isFile?: (file: string) => boolean;
}

/** What a release rule is told besides the value. */
export interface ReleaseContext {
  isDefault: boolean;
  defaultValue: string | undefined;
  isPlaceholderGoogleServices: (file: string) => boolean;
}

/** One ZELVO_* variable of the build, or a setting the build works out from them. */
export interface SettingRow {
  /** The build's environment variable; none for a setting the build works out. */
  variable?: string;
  /** Where it sits in the build's settings ("pushProjectOptions.apiKey"), if it sits there. */
  key?: string;
  /** How its text becomes the setting's value; as it is when not given. */
  read?: (text: string) => unknown;
  /** Who reads it: the app (embedded in its manifest), the Android build only, or the tests. */
  used: 'app' | 'android' | 'tests';
  /** What it sets, as the README's table says it. */
  about: string;
  /** The value an unset or empty variable keeps. */
  default?: string;
  /** What the preview does with it, where that differs from what the app does. */
  preview?: string;
  /** What its value must be, as a problem line says it. */
  must?: string;
  holds?: (value: string, context: RuleContext) => boolean;
  /** A rule only the build can check. */
  buildMust?: string;
  buildHolds?: (value: string, context: { originOf: (url: string) => string | null }) => boolean;
  /** What a release refuses, as the README's table says it. */
  releaseRefuses?: string;
  /** The rest of the line for a value a release refuses, after the variable's name. */
  release?: (value: string, context: ReleaseContext) => string | undefined;
}

export const settingRows: readonly SettingRow[];
