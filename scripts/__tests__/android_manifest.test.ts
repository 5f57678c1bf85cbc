/**
 * Runs the Android prebuild (offline) into throw-away copies of the project and checks
 * what ends up in the native project: manifest, permissions, notification icon, launch
 * screen, and the Firebase / Google settings file that is never committed.
 */
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";

import { AndroidConfig } from "expo/config-plugins";

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The real project: the config, icons and node_modules come from here, while the android/ folders
 * are generated in the copies.
 */
const ROOT = join(__dirname, "..", "..");
/**
 * Expected in colors.xml under three names: the notification icon's tint, the launcher icon's
 * background and the launch screen's background.
 */
const ACCENT = "#0D4726";
const P = (name: string) => `android.permission.${name}`;

// What the app itself uses.
const USED = [P("CAMERA"), P("POST_NOTIFICATIONS"), P("INTERNET")];
// Declared in our manifest beyond those, each for a reason the app cannot do without.
const REQUIRED_EXTRAS: [string, string][] = [
  [P("VIBRATE"), "the number wheels' haptic ticks call Vibration.vibrate, which throws without it"],
  [P("WRITE_EXTERNAL_STORAGE"), "the image picker's camera refuses to start on Android 9 and older without it (maxSdkVersion 28)"],
];
// Merged from library manifests at build time and needed there.
const MERGED_EXTRAS: [string, string][] = [
  [P("ACCESS_NETWORK_STATE"), "NetInfo (the connectivity gate) and the image cache read the network state"],
];

/**
 * Milliseconds, used twice: as the limit after which spawnSync kills the CLI, and as Jest's limit
 * for the hook and the tests that run a prebuild.
 */
const withTimeout = 120_000;

interface Prebuilt {
  /**
   * Temporary project folder; it stays on disk until afterAll, so tests can read the generated
   * android/ tree.
   */
  dir: string;
  /**
   * The CLI's exit code, or null when it ended without one, for example killed at the timeout.
   */
  status: number | null;
  output: string;
}

/** A minimal copy of the project (config, icons, package.json) with node_modules linked in, prebuilt offline. */
function prebuild(extraFiles: Record<string, string> = {}, googleServicesEnv?: string): Prebuilt {
  const dir = mkdtempSync(join(tmpdir(), "verdalune-prebuild-"));
  for (const f of ["package.json", "app.config.ts"]) cpSync(join(ROOT, f), join(dir, f));
  cpSync(join(ROOT, "assets", "icons"), join(dir, "assets", "icons"), { recursive: true });
  // A link spares copying the whole dependency tree. The clean-up's rmSync removes the link itself
  // and does not follow it into the real node_modules.
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
  for (const [name, text] of Object.entries(extraFiles)) {
    // Names may hold folders: "secrets/release.json" needs secrets/ made first. For a top-level
    // name the parent is the copy itself, and recursive makes that a no-op.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
  // A value inherited from the developer's shell would change the result, so the variable is set
  // only when the caller passes one; undefined leaves the default file lookup under test.
  delete env.VERDALUNE_GOOGLE_SERVICES_FILE;
  if (googleServicesEnv !== undefined) env.VERDALUNE_GOOGLE_SERVICES_FILE = googleServicesEnv;
  // The CLI comes from the real project but works on cwd, so the copy's config is read and
  // android/ is written there. spawnSync does not throw on a failing exit code, which lets the
  // missing-file test examine it.
  const run = spawnSync(process.execPath, [join(ROOT, "node_modules", "expo", "bin", "cli"), "prebuild", "--platform", "android", "--no-install"], {
    cwd: dir,
    env,
    encoding: "utf8",
    timeout: withTimeout,
  });
  // Both streams are joined so that a test can look for a message without depending on which one
  // the CLI wrote it to.
  return { dir, status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

const created: string[] = [];
function prebuilt(extraFiles?: Record<string, string>, googleServicesEnv?: string): Prebuilt {
  const p = prebuild(extraFiles, googleServicesEnv);
  // Recorded whatever the status, so the folder of a failed prebuild is removed too.
  created.push(p.dir);
  return p;
}
afterAll(() => created.forEach((d) => rmSync(d, { recursive: true, force: true })));

const androidPath = (p: Prebuilt, ...parts: string[]) => join(p.dir, "android", ...parts);
const res = (p: Prebuilt, ...parts: string[]) => androidPath(p, "app", "src", "main", "res", ...parts);
const readManifest = (p: Prebuilt): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(androidPath(p, "app", "src", "main", "AndroidManifest.xml"));

type PermissionEntry = { $: Record<string, string | undefined> };
const permissionEntries = (m: Manifest): PermissionEntry[] => (m.manifest["uses-permission"] ?? []) as PermissionEntry[];
/**
 * An entry with tools:node="remove" tells the manifest merger to drop that permission, so it
 * counts as blocked and not as requested. granted and removed split the list on that attribute.
 */
const granted = (m: Manifest) => permissionEntries(m).filter((e) => e.$["tools:node"] !== "remove");
const removed = (m: Manifest) => new Set(permissionEntries(m).filter((e) => e.$["tools:node"] === "remove").map((e) => e.$["android:name"]));

function metaData(m: Manifest): Map<string, { value?: string; resource?: string }> {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(m);
  return new Map((app["meta-data"] ?? []).map((d) => [d.$["android:name"], { value: d.$["android:value"], resource: d.$["android:resource"] }]));
}

/** The permissions that the Android libraries we depend on declare in their own manifests. */
function libraryPermissions(): Map<string, string[]> {
  const pkg = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as { dependencies: Record<string, string> };
  const found = new Map<string, string[]>();
  // Looks at direct dependencies; what their own dependencies declare is not collected.
  for (const name of Object.keys(pkg.dependencies)) {
    const manifest = join(ROOT, "node_modules", name, "android", "src", "main", "AndroidManifest.xml");
    if (!existsSync(manifest)) continue;
    // [^>]* also runs over line breaks and other attributes, so the name need not come first in
    // the tag.
    for (const m of readFileSync(manifest, "utf8").matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      // Maps a permission to the packages that declare it, so a failing test shows which library
      // brought it in.
      found.set(m[1], [...(found.get(m[1]) ?? []), name]);
    }
  }
  return found;
}

/** Decodes an 8-bit RGBA PNG (what our generator and the prebuild's resizer write) into its pixels. */
function decodePng(file: string): { width: number; height: number; rgba: Buffer } {
  const buf = readFileSync(file);
  // Chunks start after the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString("latin1", pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // In IHDR, byte 8 is the bit depth, byte 9 the colour type (6 is RGBA) and byte 12 the
      // interlace method. The loops below count on 4 bytes a pixel in plain row order, so anything
      // else is refused.
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0) throw new Error(`${file}: not 8-bit RGBA`);
    } else if (type === "IDAT") idat.push(data);
    // Each chunk adds 12 bytes to its data: 4 of length, 4 of type and 4 of checksum, which is not
    // verified here.
    pos += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const rgba = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row has one filter byte before its pixels. With width 2 the stride is 8, so
    // row 1 starts at byte 9.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const cur = raw[y * (stride + 1) + 1 + x];
      // a, b and c are the same channel in the pixels to the left, above and above left, with 0
      // outside the picture. They are read from the decoded output, so rows and bytes must be
      // handled in ascending order.
      const a = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        // Paeth picks the neighbour nearest to a + b - c, ties going to a, then b. With a = 10, b
        // = 20, c = 15, p is 15, the distances are 5, 5 and 0, and c is chosen.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      // Indexed by filter type: none, left, above, average. Type 4 falls outside the table and is
      // handled by paeth below.
      const pred = [0, a, b, (a + b) >> 1, 0][filter] ?? 0;
      // PNG filters work modulo 256: a stored 250 with a prediction of 10 gives 260, kept as 4.
      rgba[y * stride + x] = (cur + (filter === 4 ? paeth() : pred)) & 0xff;
    }
  }
  return { width, height, rgba };
}

/** Share of fully transparent pixels, and whether every visible pixel is white. */
function silhouette(file: string) {
  const { width, height, rgba } = decodePng(file);
  let clear = 0;
  let nonWhite = 0;
  for (let i = 0; i < width * height; i++) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
    // A fully transparent pixel's colour is ignored. Any other must have all three channels at 245
    // or more: (250, 248, 246) passes as white, (255, 255, 240) does not.
    if (a === 0) clear++;
    else if (Math.min(r, g, b) < 245) nonWhite++;
  }
  return { clearShare: clear / (width * height), nonWhite };
}

describe("Android prebuild without a settings file", () => {
  let p: Prebuilt;
  let manifest: Manifest;
  // One prebuild serves the whole block, whose tests just read it. Throwing with the CLI's output
  // shows the real cause instead of a missing manifest.
  beforeAll(async () => {
    p = prebuilt();
    if (p.status !== 0) throw new Error(`prebuild failed:\n${p.output}`);
    manifest = await readManifest(p);
  }, withTimeout);

  it("locks the main activity to portrait", () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$["android:screenOrientation"]).toBe("portrait");
  });

  it("declares exactly the permissions the app uses", () => {
    const names = granted(manifest).map((e) => e.$["android:name"]);
    expect(new Set(names).size).toBe(names.length);
    // Sorted, since order in the manifest does not matter. MERGED_EXTRAS are left out because they
    // arrive from library manifests at build time, after the prebuild.
    expect([...names].sort()).toEqual([...USED, ...REQUIRED_EXTRAS.map(([n]) => n)].sort());
  });

  it("keeps storage write access only where the camera needs it", () => {
    const write = granted(manifest).find((e) => e.$["android:name"] === P("WRITE_EXTERNAL_STORAGE"));
    expect(write?.$["android:maxSdkVersion"]).toBe("28");
    // overrides the larger maxSdkVersion that library manifests declare
    expect(write?.$["tools:replace"]).toBe("android:maxSdkVersion");
  });

  it("removes at merge time every library permission the app does not need", () => {
    const allowed = new Set([...USED, ...REQUIRED_EXTRAS.map(([n]) => n), ...MERGED_EXTRAS.map(([n]) => n)]);
    const blocked = removed(manifest);
    // A library permission passes when it is on the allowed list or carries a remove entry. The
    // whole pair is kept, so a failure prints the permission with its packages.
    const leaking = [...libraryPermissions()].filter(([name]) => !allowed.has(name) && !blocked.has(name));
    expect(leaking).toEqual([]);
    // the ones plugins and the template add by default
    for (const name of ["RECORD_AUDIO", "READ_EXTERNAL_STORAGE", "SYSTEM_ALERT_WINDOW", "RECEIVE_BOOT_COMPLETED", "FOREGROUND_SERVICE"]) {
      expect(blocked).toContain(P(name));
    }
  });

  it("points pushes and local notifications at our small icon, accent colour and channel", () => {
    const meta = metaData(manifest);
    for (const key of ["expo.modules.notifications.default_notification_icon", "com.google.firebase.messaging.default_notification_icon"]) {
      expect(meta.get(key)?.resource).toBe("@drawable/notification_icon");
    }
    for (const key of ["expo.modules.notifications.default_notification_color", "com.google.firebase.messaging.default_notification_color"]) {
      expect(meta.get(key)?.resource).toBe("@color/notification_icon_color");
    }
    expect(meta.get("com.google.firebase.messaging.default_notification_channel_id")?.value).toBe("high_importance_channel");
    const colors = readFileSync(res(p, "values", "colors.xml"), "utf8");
    expect(colors).toContain(`<color name="notification_icon_color">${ACCENT}</color>`);
  });

  it.each(["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"])("ships a white-on-transparent small icon for %s", (dpi) => {
    const { clearShare, nonWhite } = silhouette(res(p, `drawable-${dpi}`, "notification_icon.png"));
    // Android draws the small icon from its alpha only: any colour or a solid background shows as a white square
    expect(nonWhite).toBe(0);
    // A solid square would give a share of 0. An entirely empty image would give 1 and still have
    // no coloured pixel, so the upper bound is what catches it.
    expect(clearShare).toBeGreaterThan(0.3);
    expect(clearShare).toBeLessThan(0.95);
  });

  it("uses our launcher icons and launch screen, not the template's", () => {
    const adaptive = readFileSync(res(p, "mipmap-anydpi-v26", "ic_launcher.xml"), "utf8");
    expect(adaptive).toContain("@mipmap/ic_launcher_foreground");
    expect(adaptive).toContain("@mipmap/ic_launcher_monochrome");
    const colors = readFileSync(res(p, "values", "colors.xml"), "utf8");
    expect(colors).toContain(`<color name="iconBackground">${ACCENT}</color>`);
    expect(colors).toContain(`<color name="splashscreen_background">${ACCENT}</color>`);
    expect(readFileSync(res(p, "values", "styles.xml"), "utf8")).toMatch(
      /<style name="Theme.App.SplashScreen"[^>]*>[\s\S]*?<item name="android:windowBackground">@drawable\/splashscreen<\/item>/,
    );
    // the template's placeholder logo must not survive at any density
    const logos = readdirSync(res(p)).filter((d) => existsSync(res(p, d, "splashscreen_logo.png")));
    expect(logos).toEqual(["drawable-xxxhdpi"]);
    expect(readFileSync(res(p, "drawable-xxxhdpi", "splashscreen_logo.png"))).toEqual(readFileSync(join(ROOT, "assets", "icons", "splash_icon.png")));
  });

  it("builds without Firebase / Google settings when no file is there", () => {
    expect(existsSync(androidPath(p, "app", "google-services.json"))).toBe(false);
    // The root build file would name the plugin as a dependency, with a colon before
    // google-services; the app's build file would apply it by id, with a dot. Hence the two
    // spellings.
    expect(readFileSync(androidPath(p, "build.gradle"), "utf8")).not.toContain("com.google.gms:google-services");
    expect(readFileSync(androidPath(p, "app", "build.gradle"), "utf8")).not.toContain("com.google.gms.google-services");
  });
});

describe("Android prebuild with the Firebase / Google settings file", () => {
  // The project id marks which settings file ended up in the build.
  const fake = (project: string) =>
    JSON.stringify({
      project_info: { project_number: "123456789012", project_id: project, storage_bucket: `${project}.appspot.com` },
      client: [
        {
          client_info: { mobilesdk_app_id: "1:123456789012:android:abcdef0123456789", android_client_info: { package_name: "in.verdalune.app" } },
          oauth_client: [{ client_id: `123456789012-${project}.apps.googleusercontent.com`, client_type: 3 }],
          api_key: [{ current_key: "fake-key-for-tests" }],
        },
      ],
      configuration_version: "1",
    });

  // The second case supplies both files with different project ids, so it also shows that the
  // variable wins over the default file.
  it.each([
    ["the default ./google-services.json", { "google-services.json": fake("default-file") }, undefined, "default-file"],
    ["the file VERDALUNE_GOOGLE_SERVICES_FILE names", { "google-services.json": fake("default-file"), "secrets/release.json": fake("named-file") }, "./secrets/release.json", "named-file"],
  ])("takes %s into the build", (_label, files, envPath, project) => {
    const p = prebuilt(files, envPath);
    expect(p.status).toBe(0);
    const copied = JSON.parse(readFileSync(androidPath(p, "app", "google-services.json"), "utf8"));
    expect(copied.project_info.project_id).toBe(project);
    expect(readFileSync(androidPath(p, "build.gradle"), "utf8")).toContain("com.google.gms:google-services");
    expect(readFileSync(androidPath(p, "app", "build.gradle"), "utf8")).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
  }, withTimeout);

  it("refuses to build when the named file is missing instead of shipping without push", () => {
    const p = prebuilt({}, "./secrets/missing.json");
    expect(p.status).not.toBe(0);
    expect(p.output).toContain("VERDALUNE_GOOGLE_SERVICES_FILE names a missing file: ./secrets/missing.json");
    expect(existsSync(androidPath(p, "app", "google-services.json"))).toBe(false);
  }, withTimeout);
});

describe("the committed icon sources", () => {
  it("draws the small icon white on transparent and the launcher icon opaque", () => {
    expect(silhouette(join(ROOT, "assets", "icons", "notification_icon.png")).nonWhite).toBe(0);
    // app_icon.png must not have a single fully transparent pixel.
    expect(silhouette(join(ROOT, "assets", "icons", "app_icon.png")).clearShare).toBe(0);
  });
});
