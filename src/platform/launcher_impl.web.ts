import type { Launcher } from "./launcher";

const isPage = (url: string) => /^https?:\/\//i.test(url);

// Setting location would replace the app's page and lose what is on screen: pages get a tab of their own.
export const defaultLauncher: Launcher = {
  canOpen: async () => true,
  open: async (url) => {
    if (isPage(url)) window.open(url, "_blank", "noopener,noreferrer");
    else window.location.href = url;
  },
  openPage: async (url) => {
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
