/** The rule of one setting that the app embeds. */
export interface EmbeddedSettingRule {
  /** The build's environment variable that gives it. */
  variable: string;
  /** Where it sits in the embedded settings ("pushProjectOptions.apiKey"). */
  key: string;
  /** What its value must be, as a problem line says it. */
  must: string;
  holds(value: string, context: object): boolean;
}

export const embeddedSettingRules: readonly EmbeddedSettingRule[];

/** One line for each embedded setting that is missing or breaks its rule. */
export function embeddedSettingsProblems(settings: unknown): string[];
