// Web: the browser's Notification API where the user has allowed it; otherwise nothing is shown.
import type { LocalNotification, LocalNotifications } from "./local_notifications";

type OpenHandler = (data: Record<string, unknown>) => void;

const api = (): typeof Notification | undefined => (typeof Notification === "function" ? Notification : undefined);

export function createLocalNotifications(): LocalNotifications {
  const handlers = new Set<OpenHandler>();
  return {
    async createChannel(): Promise<void> {},
    async show(n: LocalNotification): Promise<void> {
      const N = api();
      if (!N || N.permission !== "granted") return;
      const shown = new N(n.title ?? "", { body: n.body ?? "", tag: String(n.id), data: n.data ?? {} });
      shown.onclick = () => {
        globalThis.focus?.();
        handlers.forEach((h) => h(n.data ?? {}));
        shown.close();
      };
    },
    // browsers only ask from a user's gesture; the app does not prompt on the web
    async needsPermissionPrompt(): Promise<boolean> {
      return false;
    },
    async requestPermission(): Promise<boolean> {
      const N = api();
      if (!N) return false;
      return (await N.requestPermission()) === "granted";
    },
    async permissionGranted(): Promise<boolean> {
      return api()?.permission === "granted";
    },
    // a page cannot wake itself at 5 am: without a push service nothing fires while it is closed
    async scheduleDaily(): Promise<boolean> {
      return false;
    },
    async cancelScheduled(): Promise<void> {},
    onOpened(handler): () => void {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}
