/** In the preview an external link opens in a new browser tab. */
export const urlLauncher = {
  canLaunch: (url: string): Promise<boolean> => Promise.resolve(/^https?:/i.test(url)),
  launchExternal: (url: string): Promise<unknown> =>
    new Promise((resolve) => resolve(window.open(url, '_blank', 'noopener,noreferrer'))),
};
