/*
 * Turns fixed texts into complete HTML documents and serves them under /pages/ without a login or
 * a database query. Registration walks PAGES once, renders each entry to a string, and binds a GET
 * route that sends that string, so requests do no rendering. The key of an entry is the last part
 * of its address, which means renaming a key changes the link. Titles, headings and paragraphs are
 * escaped while rendering, so the entries hold plain text and markup in them would show literally.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

interface ContentPage {
  title: string;
  sections: [heading: string, text: string][];
}

/** The content pages the app links to (web base address + page name). Our own text, plain HTML. */
export const PAGES: Record<string, ContentPage> = {
  terms: {
    title: "Terms and Conditions",
    sections: [
      ["Using Verdalune", "Verdalune gives you diet plans and tracking tools prepared by our dietitians. By signing in you agree to use the app for your own nutrition and to give true answers about your health."],
      ["Not medical treatment", "Our plans support a healthy diet. They do not replace the advice of your doctor. Please speak to a doctor before changing your diet if you have a medical condition."],
      ["Packages and payments", "Diet packages are paid in Indian rupees through our payment partner. A package starts on the day of payment and runs for its stated duration."],
      ["Your account", "You can change your details at any time from the profile page, and delete your profile with all its data from the same page."],
    ],
  },
  "privacy-policy": {
    title: "Privacy Policy",
    sections: [
      ["What we keep", "Your name, contact details, body measurements, the answers of the questionnaire, the food and water you log, the photos you upload and your payments."],
      ["Why we keep it", "To prepare your meal plans, show your progress and let our dietitians help you. We do not sell your data."],
      ["How we protect it", "Your session is protected by a secret token that is stored securely on your phone. Uploaded files are checked and stored under generated names."],
      ["Deleting your data", "Deleting your profile removes your account, your logs, your photos and your reports for good."],
    ],
  },
  "content-policy": {
    title: "Content Policy",
    sections: [
      ["Photos you upload", "Upload only photos of yourself that you are happy to share with your dietitian. Photos must not show other people without their consent."],
      ["Reports", "Medical reports you attach are used only to tailor your plan."],
      ["Respect", "Messages and content that are abusive, unlawful or misleading are not allowed."],
    ],
  },
};

/**
 * Works in a single pass, so the "&" of an inserted entity is not escaped again: "R&D" becomes
 * "R&amp;D" and stays so. The character class and the lookup must list the same five characters;
 * one added only to the class would come out as the word "undefined".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

export function pageHtml(page: ContentPage, appName: string): string {
  // Sections keep their array order. The result is finished markup, which is why it goes into the
  // template below without another escape.
  const body = page.sections.map(([h, text]) => `<h2>${escapeHtml(h)}</h2>\n<p>${escapeHtml(text)}</p>`).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · ${escapeHtml(appName)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#F5F5F5;color:#222;line-height:1.55}
header{background:#0D4726;color:#fff;padding:20px 18px}
header h1{margin:0;font-size:22px} header p{margin:4px 0 0;opacity:.8;font-size:13px}
main{padding:8px 18px 32px;max-width:720px;margin:0 auto}
h2{color:#0D4726;font-size:17px;margin:22px 0 6px}
</style></head>
<body><header><h1>${escapeHtml(page.title)}</h1><p>${escapeHtml(appName)}</p></header>
<main>
${body}
</main></body></html>`;
}

export function register(): void {
  // pages only; no API endpoints
}

export function registerPages(root: FastifyInstance, ctx: ServerContext): void {
  for (const [name, page] of Object.entries(PAGES)) {
    // Rendered at registration, so a later change of the app name shows only after the routes are
    // registered again. An empty name falls back as well, because || is used and not ??.
    const html = pageHtml(page, ctx.settings.appName || "Verdalune");
    // "no-cache" lets a browser keep a copy but makes it ask the server before using it again, so
    // an edited text is not hidden by an old copy.
    root.get(`/pages/${name}`, async (_req, reply) => reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache").send(html));
  }
}
