import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const android = path.join(root, 'app/android');
const src = path.join(android, 'app/src');
const capacitorJava = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');

const read = (p: string) => readFileSync(p, 'utf8');

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** The code of a Java or XML file without its comments, so that a comment cannot satisfy a check. */
function code(text: string): string {
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

const manifest = read(path.join(src, 'main/AndroidManifest.xml'));
const manifestCode = code(manifest);

/** Every element of `tag` in the manifest, with the comment written right before it. */
function elements(tag: string): { attrs: string; comment: string }[] {
  const re = new RegExp(`(?:<!--([\\s\\S]*?)-->\\s*)?<${tag}\\b([^>]*)>`, 'g');
  return [...manifest.matchAll(re)].map((m) => ({ comment: m[1] ?? '', attrs: m[2] }));
}

const attr = (attrs: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(attrs)?.[1];

describe('main manifest (the release build adds nothing to it)', () => {
  it('lets the WeChat SDK see its client (Android 11 package visibility)', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifestCode)?.[1] ?? '';
    expect(queries).toContain('<package android:name="com.tencent.mm" />');
  });

  it('declares the FileProvider authority the WeChat share builds, serving only the share folder', () => {
    const provider = elements('provider').find(
      (p) => attr(p.attrs, 'name') === 'androidx.core.content.FileProvider',
    );
    expect(provider && attr(provider.attrs, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(provider && attr(provider.attrs, 'exported')).toBe('false');
    const wechat = code(read(path.join(src, 'main/java/com/aurevo/app/wechat/WechatPlugin.java')));
    expect(wechat).toContain('context.getPackageName() + ".fileprovider"');
    expect(wechat).toContain('new File(context.getCacheDir(), "share")');
    const paths = code(read(path.join(src, 'main/res/xml/file_paths.xml')));
    expect([...paths.matchAll(/<([\w-]+-path)\b[^>]*>/g)].map((m) => m[0])).toEqual([
      '<cache-path name="share" path="share/" />',
    ]);
  });

  it('asks for storage only where a file write needs it, and reads no media', () => {
    const permissions = elements('uses-permission').map((p) => ({
      name: attr(p.attrs, 'name'),
      max: attr(p.attrs, 'maxSdkVersion'),
    }));
    expect(permissions.find((p) => p.name === 'android.permission.WRITE_EXTERNAL_STORAGE')?.max).toBe('28');
    expect(permissions.map((p) => p.name)).not.toContain('android.permission.READ_MEDIA_IMAGES');
    expect(permissions.map((p) => p.name)).not.toContain('android.permission.READ_EXTERNAL_STORAGE');
  });

  it('exports only components whose comment says why', () => {
    const exported = ['activity', 'service', 'receiver', 'provider']
      .flatMap((tag) => elements(tag))
      .filter((e) => attr(e.attrs, 'exported') === 'true');
    expect(exported.map((e) => attr(e.attrs, 'name')).sort()).toEqual([
      '.MainActivity',
      '.wxapi.WXEntryActivity',
    ]);
    for (const e of exported) expect(e.comment.trim()).toMatch(/^Exported: .{10,}/s);
    // The WeChat SDK calls back into <applicationId>.wxapi.WXEntryActivity.
    expect(read(path.join(android, 'app/build.gradle'))).toContain('applicationId "com.aurevo.app"');
    expect(existsSync(path.join(src, 'main/java/com/aurevo/app/wxapi/WXEntryActivity.java'))).toBe(true);
  });

  it('keeps backups off and cleartext off', () => {
    const app = elements('application')[0].attrs;
    expect(attr(app, 'allowBackup')).toBe('false');
    expect(attr(app, 'fullBackupContent')).toBe('false');
    expect(attr(app, 'usesCleartextTraffic')).toBe('false');
    const nsc = code(read(path.join(src, 'main/res/xml/network_security_config.xml')));
    expect(nsc).toContain('cleartextTrafficPermitted="false"');
    expect(nsc).not.toContain('src="user"');
    expect(nsc).not.toMatch(/<domain-config/);
    // Only the debug overlay relaxes cleartext, and it touches nothing else.
    const debug = code(read(path.join(src, 'debug/AndroidManifest.xml')));
    expect(debug).toContain('tools:replace="android:usesCleartextTraffic,android:networkSecurityConfig"');
    expect(debug).not.toMatch(/<(activity|service|receiver|provider|uses-permission)\b/);
    expect(existsSync(path.join(src, 'release/AndroidManifest.xml'))).toBe(false);
  });
});

/** The plugin names the TypeScript side registers. */
function typescriptPluginNames(): string[] {
  const ts = read(path.join(root, 'app/src/core/platform/CapacitorPlatform.ts'));
  const registered = [...ts.matchAll(/nativePlugin<\w+>\('(\w+)'\)/g)].map((m) => m[1]);
  const channels = /const CHANNEL_PLUGINS[^{]*\{([\s\S]*?)\};/.exec(ts)?.[1] ?? '';
  const viaChannels = [...channels.matchAll(/:\s*'(\w+)'/g)].map((m) => m[1]);
  return [...new Set([...registered, ...viaChannels])].sort();
}

/** Java plugin classes by their Capacitor name, per source folder. */
function javaPlugins(folder: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const f of files(path.join(src, folder, 'java'))) {
    const m = /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(read(f));
    if (m) out.set(m[1], path.basename(f, '.java'));
  }
  return out;
}

describe('plugin registration', () => {
  const main = javaPlugins('main');
  const debug = javaPlugins('debug');
  const activity = code(read(path.join(src, 'main/java/com/aurevo/app/MainActivity.java')));
  const beforeSuper = activity.slice(0, activity.indexOf('super.onCreate('));

  it('registers every plugin the TypeScript side names before the bridge is built', () => {
    const names = typescriptPluginNames();
    expect(names).toEqual(['AppBridge', 'AppWebView', 'MediaScanner', 'NativeHttp', 'NumberAuth', 'Wechat']);
    for (const name of names) {
      if (main.has(name)) expect(beforeSuper, name).toContain(`registerPlugin(${main.get(name)}.class);`);
      else expect(debug.has(name), `${name} has no plugin class`).toBe(true);
    }
    expect(activity.indexOf('super.onCreate(')).toBeGreaterThan(0);
  });

  it('adds the developer HTTP path in debug builds only', () => {
    expect(debug.get('NativeHttp')).toBe('NativeHttpPlugin');
    expect(main.has('NativeHttp')).toBe(false);
    expect(beforeSuper).toContain('registerPlugins(BuildPlugins.extra());');
    expect(code(read(path.join(src, 'debug/java/com/aurevo/app/BuildPlugins.java')))).toContain(
      'NativeHttpPlugin.class',
    );
    expect(code(read(path.join(src, 'release/java/com/aurevo/app/BuildPlugins.java')))).toContain(
      'Collections.emptyList()',
    );
  });

  it("lets the page's text follow the system font size", () => {
    // A fixed zoom (the usual setTextZoom(100)) would pin the text at its CSS size whatever the user chose.
    const java = files(src).filter((f) => f.endsWith('.java'));
    expect(java.filter((f) => /setTextZoom\(\s*\d+\s*\)/.test(code(read(f))))).toEqual([]);
    // The activity keeps font scale changes to itself, so it must hand each one on to the WebView.
    const main = elements('activity').find((e) => attr(e.attrs, 'name') === '.MainActivity')!;
    expect(attr(main.attrs, 'configChanges')?.split('|')).toContain('fontScale');
    const onChange = /void onConfigurationChanged\(Configuration (\w+)\)\s*\{([^}]*)\}/.exec(activity);
    expect(onChange?.[2]).toContain(`followFontScale(${onChange?.[1]})`);
    expect(activity).toMatch(/setTextZoom\(Math\.round\(config\.fontScale \* 100\)\)/);
    // A text-size-adjust other than auto would turn the scale off wherever it reaches the page through
    // text autosizing (a WebView in that layout mode, the mobile browser).
    const sheets = files(path.join(root, 'app/src')).filter((f) => f.endsWith('.css'));
    expect(sheets.filter((f) => /text-size-adjust\s*:\s*(?!auto)/.test(code(read(f))))).toEqual([]);
  });

  it("runs the bridge on the app's WebView subclass", () => {
    // Same file name as Capacitor's layout, so the app's copy replaces it.
    const ours = code(read(path.join(src, 'main/res/layout/capacitor_bridge_layout_main.xml')));
    const theirs = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/res/layout');
    expect(readdirSync(theirs)).toContain('capacitor_bridge_layout_main.xml');
    expect(ours).toMatch(/<com\.aurevo\.app\.selection\.SelectionWebView\s+android:id="@\+id\/webview"/);
  });
});

describe('release contents', () => {
  const DEV_HOST = /\b(localhost|127\.0\.0\.1|10\.0\.2\.2|192\.168\.\d+\.\d+)\b/;
  const release = ['main/res', 'main/java', 'release', 'nocarrier', 'carrier'].flatMap((d) =>
    files(path.join(src, d)),
  );

  it('has no development host in any release source or resource', () => {
    const hits = [path.join(src, 'main/AndroidManifest.xml'), ...release]
      .filter((f) => /\.(xml|java)$/.test(f))
      .filter((f) => DEV_HOST.test(code(read(f))))
      .map((f) => path.relative(src, f));
    expect(hits).toEqual([]);
    // The debug folder is where they live, so the check above would notice them moving.
    expect(read(path.join(src, 'debug/res/values/api_hosts.xml'))).toMatch(DEV_HOST);
  });

  it('trusts no certificate it should not, anywhere', () => {
    const java = ['main', 'debug', 'release', 'nocarrier', 'carrier'].flatMap((d) =>
      files(path.join(src, d, 'java')),
    );
    const risky = /X509TrustManager|HostnameVerifier|setSSLSocketFactory|SSLContext|\.proceed\(/;
    expect(java.filter((f) => risky.test(code(read(f)))).map((f) => path.relative(src, f))).toEqual([]);
  });

  it('commits no AppID, key or AAR', () => {
    const all = files(android).filter((f) => !f.includes(`${path.sep}build${path.sep}`));
    expect(all.filter((f) => f.endsWith('.aar'))).toEqual([]);
    const text = all
      .filter((f) => /\.(java|xml|gradle|properties)$/.test(f))
      .map(read)
      .join('\n');
    expect(text).not.toMatch(/\bwx[0-9a-f]{16}\b/);
    expect(text).not.toMatch(/[A-Za-z0-9+/]{200,}={0,2}/);
  });
});

describe('in-app document view', () => {
  it("uses the browser build's texts", () => {
    const page = read(path.join(root, 'app/src/shared/WebViewPage.tsx'));
    const strings = read(path.join(src, 'main/res/values/strings.xml'));
    for (const name of [
      'document_refresh',
      'document_loading',
      'document_load_failed',
      'document_network_error',
      'document_reload',
    ]) {
      const text = new RegExp(`<string name="${name}">([^<]+)</string>`).exec(strings)?.[1];
      expect(text, name).toBeTruthy();
      expect(page, name).toContain(text!);
    }
  });
});

describe('Capacitor stubs', () => {
  const stubs = path.join(import.meta.dirname, 'stubs/com/getcapacitor');
  const norm = (s: string) => s.replace(/\s+/g, ' ').trim();

  it.each(readdirSync(stubs).filter((f) => f.endsWith('.java')))(
    '%s declares only what Capacitor declares',
    (file) => {
      const real = norm(code(read(path.join(capacitorJava, 'com/getcapacitor', file))));
      const declarations = [
        ...code(read(path.join(stubs, file))).matchAll(/^\s*((?:public|protected)[^{;=]*)/gm),
      ].map((m) => norm(m[1]));
      expect(declarations.length).toBeGreaterThan(0);
      for (const d of declarations) expect(real, d).toContain(d);
    },
  );
});

describe('Capacitor project files', () => {
  it('name exactly the Capacitor plugins the app depends on (what cap sync writes)', () => {
    const pkg = JSON.parse(read(path.join(root, 'app/package.json'))) as {
      dependencies: Record<string, string>;
    };
    const plugins = Object.keys(pkg.dependencies)
      .filter((d) => existsSync(path.join(root, 'node_modules', d, 'android/build.gradle')))
      .map((d) => d.replace(/^@/, '').replace(/\//g, '-'))
      .sort();
    const settings = read(path.join(android, 'capacitor.settings.gradle'));
    const build = read(path.join(android, 'app/capacitor.build.gradle'));
    const included = [...settings.matchAll(/include ':([\w-]+)'/g)]
      .map((m) => m[1])
      .filter((n) => n !== 'capacitor-android');
    const implemented = [...build.matchAll(/implementation project\(':([\w-]+)'\)/g)].map((m) => m[1]);
    expect(included.sort()).toEqual(plugins);
    expect(implemented.sort()).toEqual(plugins);
  });
});
