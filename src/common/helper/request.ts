import { settings } from "../../config/settings";
import { sessionEpoch } from "../session_epoch";
import type { Endpoint, RequestOptions, UploadFile } from "./endpoints";
import { log } from "./log";
import { showToast } from "./toast";

export type { Endpoint, RequestOptions, UploadFile } from "./endpoints";

/** The reply of a GET or JSON POST, whatever its status code. */
export interface ServerReply {
  kind: "reply";
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  bodyBytes: Uint8Array;
}

/** The reply of a multipart POST with a 2xx status, its body decoded from JSON. */
export interface MultipartReply {
  kind: "multipart";
  statusCode: number;
  data: unknown;
}

export interface MultipartFailure {
  status: false;
  error: string;
}

export type RequestResult = ServerReply | MultipartReply | MultipartFailure | false | null;

/** What the request layer reads from the rest of the app; start-up hands it over (see `configureRequests`). */
export interface RequestSources {
  /** The two connectivity flags: a request may go when either is true. */
  isNetworkConnected(): boolean;
  isInternetReachable(): boolean;
  /** The signed-in user's bearer token, read when a request starts; "" with nobody signed in. */
  token(): string;
  /** Reads one attachment into a form part. */
  uploadPart(file: UploadFile): Promise<Blob>;
  /** Bytes sent divided by the total, after each progress report of an upload. */
  onUploadProgress(fraction: number): void;
}

const unconfigured: RequestSources = {
  isNetworkConnected: () => true,
  isInternetReachable: () => true,
  token: () => "",
  uploadPart: () => Promise.reject(new Error("no upload reader configured")),
  onUploadProgress: () => {},
};

let sources: RequestSources = unconfigured;

/** Start-up tells the request layer where its flags, token and file reader are. */
export function configureRequests(given: RequestSources): void {
  sources = given;
}

/** A hung request must not keep the busy overlay up for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

export const NO_NETWORK_MESSAGE = "There is no network connection right now. please check your internet connection.";

/** Path of the base address (with a "/" added if missing) + "api/v1/" + endpoint; scheme, host and port of the base. */
export function getUri(endpoint: string, base: string = settings.serverBaseUrl): string {
  const url = new URL(base);
  const path = url.pathname.endsWith("/") ? url.pathname : `${url.pathname}/`;
  return `${url.protocol}//${url.host}${path}api/v1/${endpoint}`;
}

/** The connectivity gate: true when a request may be sent. */
export function returnFromApiIfInternetIsOff(): boolean {
  if (sources.isNetworkConnected() || sources.isInternetReachable()) return true;
  showToast(NO_NETWORK_MESSAGE, { durationInSecs: 4 });
  return false;
}

/** Told when the service refuses the token a request carried (401): the session is over. */
export type TokenRefusedHandler = (token: string, message: string) => void;
let onTokenRefused: TokenRefusedHandler = () => {};

/** Start-up installs what ends a refused session (back to the login screen). */
export function setTokenRefusedHandler(handler: TokenRefusedHandler): void {
  onTokenRefused = handler;
}

/** "refresh" answers the start-up check, which decides the first screen itself; "logout" ends the session anyway. */
const OWN_REFUSAL = new Set(["refresh", "logout"]);

function refusedMessage(body: unknown): string {
  try {
    const msg = (typeof body === "string" ? JSON.parse(body) : body)?.msg;
    return typeof msg === "string" ? msg : "";
  } catch {
    return "";
  }
}

function noticeRefusal(endpoint: string, token: string, status: number, body: unknown): void {
  if (status !== 401 || token === "" || OWN_REFUSAL.has(endpoint)) return;
  onTokenRefused(token, refusedMessage(body));
}

function headers(multipart: boolean, token: string): Record<string, string> {
  const h: Record<string, string> = {};
  if (!multipart) h["Content-Type"] = "application/json; charset=UTF-8";
  h.USER = settings.apiUser;
  h.KEY = settings.apiKey;
  h.Authorization = `Bearer ${token}`;
  return h;
}

export function charsetOf(contentType: string | undefined): string | undefined {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "");
  return m ? m[1].toLowerCase() : undefined;
}

export function decodeBytes(bytes: Uint8Array, charset: string): string {
  if (charset === "utf-8" || charset === "utf8") return new TextDecoder("utf-8").decode(bytes);
  // Latin-1 and US-ASCII: one byte is one code point
  let s = "";
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(charset === "us-ascii" ? bytes[i] & 0x7f : bytes[i]);
  return s;
}

async function fetchWithTimeout(url: string, init: RequestInit): Promise<ServerReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const hdrs: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      hdrs[k.toLowerCase()] = v;
    });
    // Bodies without a named charset are read as UTF-8, which every endpoint speaks.
    const body = decodeBytes(bytes, charsetOf(hdrs["content-type"]) ?? "utf-8");
    return { kind: "reply", statusCode: res.status, headers: hdrs, body, bodyBytes: bytes };
  } finally {
    clearTimeout(timer);
  }
}

function sendMultipart(
  url: string,
  hdrs: Record<string, string>,
  form: FormData,
  onStatus: (status: number, body: string) => void,
): Promise<MultipartReply | MultipartFailure> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", url);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    for (const [k, v] of Object.entries(hdrs)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) sources.onUploadProgress(e.loaded / e.total);
    };
    const fail = (error: string) => {
      log.debug(`multipart ${url} failed: ${error}`);
      resolve({ status: false, error });
    };
    xhr.onerror = () => fail("Network error");
    xhr.ontimeout = () => fail("Request timed out");
    xhr.onload = () => {
      onStatus(xhr.status, xhr.responseText);
      if (xhr.status < 200 || xhr.status > 299) return fail(`HTTP ${xhr.status}`);
      try {
        resolve({ kind: "multipart", statusCode: xhr.status, data: JSON.parse(xhr.responseText) });
      } catch (e) {
        fail(`Unreadable reply: ${(e as Error).message}`);
      }
    };
    xhr.send(form);
  });
}

/**
 * The one function every server call goes through. A reply that arrives after its session
 * ended (logout or deletion meanwhile) is dropped: false, as if nothing had been sent.
 */
export async function sendRequestToServer<E extends Endpoint>(
  endpoint: E,
  options: RequestOptions<E> = {} as RequestOptions<E>,
): Promise<RequestResult> {
  const epoch = sessionEpoch();
  const result = await send(endpoint, options);
  if (options.bearer === undefined && result !== false && sessionEpoch() !== epoch) {
    log.debug(`reply ${endpoint} dropped: its session has ended`);
    return false;
  }
  return result;
}

async function send<E extends Endpoint>(endpoint: E, options: RequestOptions<E>): Promise<RequestResult> {
  const files: UploadFile[] = options.files ?? [];
  const method: string = options.method ?? "get";
  const requestData: Record<string, unknown> = options.requestData ?? { foo: "bar" };

  if (!returnFromApiIfInternetIsOff()) return false;
  const multipart = files.length > 0;
  const token = options.bearer ?? sources.token();
  const hdrs = headers(multipart, token);
  const address = getUri(endpoint);
  const notice = (status: number, body: unknown) => noticeRefusal(endpoint, token, status, body);
  log.debug(`request ${address} ${endpoint}`, multipart ? Object.keys(requestData) : requestData);

  if (multipart) {
    for (const file of files) requestData[file.fieldName] = { file, blob: await sources.uploadPart(file) };
    const form = new FormData();
    for (const [key, value] of Object.entries(requestData)) {
      if (value && typeof value === "object" && "blob" in value && "file" in value) {
        const part = value as { file: UploadFile; blob: Blob };
        form.append(key, part.blob, part.file.fileName);
      } else {
        form.append(key, String(value));
      }
    }
    return sendMultipart(address, hdrs, form, notice);
  }

  try {
    if (method === "post") {
      const reply = await fetchWithTimeout(address, { method: "POST", headers: hdrs, body: JSON.stringify(requestData) });
      log.debug(`reply ${endpoint} ${reply.statusCode}: ${reply.body.slice(0, 500)}`);
      notice(reply.statusCode, reply.body);
      return reply;
    }
    const query = Object.entries(requestData).map(([k, v]) => {
      if (typeof v !== "string") throw new TypeError(`Query value of "${k}" must be text`);
      return `${encodeURIComponent(k)}=${encodeURIComponent(v)}`;
    });
    const url = query.length > 0 ? `${address}?${query.join("&")}` : address;
    const reply = await fetchWithTimeout(url, { method: "GET", headers: hdrs });
    log.debug(`reply ${endpoint} ${reply.statusCode}: ${reply.body.slice(0, 500)}`);
    notice(reply.statusCode, reply.body);
    return reply;
  } catch (e) {
    if (e instanceof TypeError && /must be text/.test(e.message)) throw e;
    log.debug(`request ${endpoint} failed: ${(e as Error).message}`);
    return null;
  }
}
