/** In the preview an external link opens in a new browser tab. */
export const urlLauncher = {
  canLaunch: async (url: string): Promise<boolean> => /^https?:/i.test(url),
  launchExternal: async (url: string): Promise<unknown> =>
    window.open(url, '_blank', 'noopener,noreferrer'),
};
