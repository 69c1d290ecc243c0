import type { UrlLauncher } from './url_launcher_type';

export type { UrlLauncher } from './url_launcher_type';

// Opened in a new tab with no hold on this one, as the framework's own web linking does; the browser can open any
// address, so none is refused up front.
export const deviceUrlLauncher: UrlLauncher = {
  canOpen: async () => true,
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
