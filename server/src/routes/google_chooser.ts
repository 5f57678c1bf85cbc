// The web build's stand-in for Google's account chooser (demo mode only, outside the API:
// a browser opens it directly). Its tokens are signed with the service's key and accepted
// by "social-login" in demo mode only.
import crypto from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { issueChooserToken } from "../google_tokens";
import { EMAIL } from "./auth";

/**
 * The list is used twice: the server builds the buttons from it, and the page script gets the same
 * array as JSON. A button carries only its index in `data-i`, so both uses must keep one order:
 * the second button sends `accounts[1]`. Names go into the markup as they stand, so entries have
 * to be plain text.
 */
export const DEMO_GOOGLE_ACCOUNTS = [
  { name: "Asha Rao", email: "asha.rao@example.com" },
  { name: "Vikram Mehta", email: "vikram.mehta@example.com" },
  { name: "Neha Iyer", email: "neha.iyer@example.com" },
];

/**
 * Anchored at both ends and limited to lower-case hex digits, so a value that passes holds no
 * quote, slash or angle bracket when it is written into the page script. 15 digits or an
 * upper-case letter are refused.
 */
const NONCE = /^[a-f0-9]{16,64}$/;

/**
 * The two nonces do different jobs. `nonce` comes from the query and goes back in the message to
 * the opener; `scriptNonce` has to equal the one in the Content-Security-Policy header, or the
 * browser does not run the inline script.
 */
function chooserPage(nonce: string, scriptNonce: string): string {
  const accounts = DEMO_GOOGLE_ACCOUNTS.map(
    (a, i) =>
      `<li><button type="button" class="acct" data-i="${i}"><span class="av">${a.name[0]}</span><span><b>${a.name}</b><small>${a.email}</small></span></button></li>`,
  ).join("");
  // The buttons and the form both end in `choose()`, which posts to the token route below. A reply
  // without `id_token` shows its `msg` and keeps the window open. Otherwise the account is posted
  // to the opener, delivered only if that window has this page's own origin, and the window closes
  // 150 ms later.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Choose an account</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f6f8f6;color:#1b1b1b}
main{max-width:380px;margin:0 auto;padding:24px 18px}
h1{font-size:20px;margin:8px 0 4px}p{margin:0 0 18px;color:#555;font-size:14px}
ul{list-style:none;padding:0;margin:0 0 20px}li{margin:0 0 8px}
.acct{display:flex;gap:12px;align-items:center;width:100%;padding:10px 12px;border:1px solid #dcdcdc;border-radius:10px;background:#fff;text-align:left;cursor:pointer}
.acct b{display:block;font-size:15px}.acct small{color:#666}
.av{width:34px;height:34px;border-radius:17px;background:#0d4726;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700}
form{display:grid;gap:8px;border-top:1px solid #e3e3e3;padding-top:16px}
label{font-size:13px;color:#444}input{padding:10px;border:1px solid #ccc;border-radius:8px;font-size:15px}
#use{padding:11px;border:0;border-radius:8px;background:#0d4726;color:#fff;font-size:15px;cursor:pointer}
#err{color:#b00020;font-size:13px;min-height:1em}
</style></head>
<body><main>
<h1>Choose an account</h1><p>to continue to Verdalune</p>
<ul>${accounts}</ul>
<form id="other"><b>Use another account</b>
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required>
<label for="name">Name</label><input id="name" name="name" autocomplete="name" required>
<div id="err" role="alert"></div><button id="use" type="submit">Continue</button></form>
</main>
<script nonce="${scriptNonce}">
(function(){
  var nonce=${JSON.stringify(nonce)};
  var accounts=${JSON.stringify(DEMO_GOOGLE_ACCOUNTS)};
  function choose(email,name){
    fetch("/google-chooser/token",{method:"POST",headers:{"Content-Type":"application/json"},body:JSON.stringify({email:email,name:name})})
      .then(function(r){return r.json();})
      .then(function(j){
        if(!j.id_token){document.getElementById("err").textContent=j.msg||"Please check the e-mail address.";return;}
        if(window.opener){window.opener.postMessage({type:"verdalune-google-account",nonce:nonce,account:{email:j.email,name:j.name,id_token:j.id_token}},location.origin);}
        setTimeout(function(){window.close();},150);
      })
      .catch(function(){document.getElementById("err").textContent="The service cannot be reached.";});
  }
  document.querySelectorAll(".acct").forEach(function(b){b.addEventListener("click",function(){var a=accounts[Number(b.dataset.i)];choose(a.email,a.name);});});
  document.getElementById("other").addEventListener("submit",function(e){e.preventDefault();choose(document.getElementById("email").value.trim(),document.getElementById("name").value.trim());});
})();
</script></body></html>`;
}

export function registerDemoPages(root: FastifyInstance, ctx: ServerContext): void {
  root.get("/google-chooser", async (req, reply) => {
    // An absent nonce becomes an empty text and a repeated one a comma-joined text; neither
    // matches `NONCE`, so both end in the 400 reply.
    const nonce = String((req.query as Record<string, unknown>).nonce ?? "");
    if (!NONCE.test(nonce)) return reply.code(400).type("text/plain; charset=utf-8").send("Bad request");
    const scriptNonce = crypto.randomBytes(16).toString("base64");
    // With `default-src 'none'` each thing the page needs is allowed by name: its style block, the
    // one script with this response's nonce, and the fetch to the token route through `connect-src
    // 'self'`.
    return reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header("X-Frame-Options", "DENY")
      .header("Content-Security-Policy", `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${scriptNonce}'; connect-src 'self'; frame-ancestors 'none'`)
      .send(chooserPage(nonce, scriptNonce));
  });

  root.post("/google-chooser/token", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = typeof body.email === "string" ? body.email.trim() : "";
    const name = typeof body.name === "string" ? body.name.trim().slice(0, 80) : "";
    if (!EMAIL.test(email) || name === "") return reply.code(422).send({ msg: "Please enter an e-mail address and a name." });
    // The token is issued for the lower-case address, while `email` goes back as typed apart from
    // trimming.
    return { email, name, id_token: issueChooserToken(ctx.settings.tokenSecret, ctx.now(), email.toLowerCase(), name) };
  });
}
