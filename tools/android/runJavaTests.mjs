// The native project's checks that run without an Android SDK:
// 1. the plain Java logic classes, compiled with no Android on the class path (so an android.* import
//    fails here), and their JUnit 4 tests;
// 2. every plugin source, compiled against the stub tree in tools/android/stubs plus Capacitor's own
//    sources from node_modules, once per build variant (with and without the carrier SDK, debug and release).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const appSrc = path.join(root, 'app/android/app/src');
const out = path.join(root, '.tmp/android-java');
const capacitor = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** Capacitor classes compiled from their real sources; the rest of Capacitor is stubbed. */
export const CAPACITOR_REAL = [
  'com/getcapacitor/JSObject.java',
  'com/getcapacitor/JSArray.java',
  'com/getcapacitor/PluginCall.java',
  'com/getcapacitor/PluginResult.java',
  'com/getcapacitor/PluginMethod.java',
  'com/getcapacitor/PermissionState.java',
  'com/getcapacitor/annotation/CapacitorPlugin.java',
  'com/getcapacitor/annotation/Permission.java',
  'com/getcapacitor/annotation/PermissionCallback.java',
  'com/getcapacitor/annotation/ActivityCallback.java',
];

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return javaFiles(p);
    return p.endsWith('.java') ? [p] : [];
  });
}

function tool(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' });
  if (r.error) {
    console.error(`${cmd} not found: install a JDK (Debian: apt-get install default-jdk-headless junit4)`);
    process.exit(1);
  }
  return r;
}

function javac(label, args) {
  const r = tool('javac', ['--release', '17', '-encoding', 'UTF-8', '-nowarn', '-Xlint:none', ...args]);
  if (r.status !== 0) {
    console.error(`✗ javac (${label})\n${r.stdout}${r.stderr}`);
    process.exit(1);
  }
}

/**
 * R of the app for one variant, from main's resources and the variant's own: a Java reference to a layout,
 * id or string that the variant's resources lack fails to compile.
 */
function generateR(dir, variantDirs) {
  const ids = new Set();
  const layouts = new Set();
  const strings = new Set();
  for (const d of ['main', ...variantDirs]) {
    const res = path.join(appSrc, d, 'res');
    const layoutDir = path.join(res, 'layout');
    for (const f of existsSync(layoutDir) ? readdirSync(layoutDir) : []) {
      layouts.add(f.replace(/\.xml$/, ''));
      for (const m of readFileSync(path.join(layoutDir, f), 'utf8').matchAll(/@\+id\/(\w+)/g)) ids.add(m[1]);
    }
    const valuesDir = path.join(res, 'values');
    for (const f of existsSync(valuesDir) ? readdirSync(valuesDir) : []) {
      for (const m of readFileSync(path.join(valuesDir, f), 'utf8').matchAll(/<string name="(\w+)"/g))
        strings.add(m[1]);
    }
  }
  let n = 0;
  const block = (kind, names) =>
    `  public static final class ${kind} {\n${[...names].map((name) => `    public static final int ${name} = ${0x7f000000 + n++};\n`).join('')}  }\n`;
  const src = `package com.aurevo.app;\n\n/** Generated for the compile check from the variant's resources. */\npublic final class R {\n${block('id', ids)}${block('layout', layouts)}${block('string', strings)}}\n`;
  mkdirSync(path.join(dir, 'com/aurevo/app'), { recursive: true });
  const file = path.join(dir, 'com/aurevo/app/R.java');
  writeFileSync(file, src);
  return file;
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// 1. Logic classes and their tests: no stubs on the path.
const tests = [
  ...javaFiles(path.join(appSrc, 'test/java/com/aurevo')),
  ...javaFiles(path.join(appSrc, 'testDebug/java')),
];
const logicOut = path.join(out, 'logic');
javac('logic and tests', [
  '-cp',
  JUNIT.join(':'),
  '-sourcepath',
  [path.join(appSrc, 'main/java'), path.join(appSrc, 'debug/java')].join(':'),
  '-implicit:class',
  '-d',
  logicOut,
  path.join(here, 'JUnitSummary.java'),
  ...tests,
]);
const classes = tests.map((f) =>
  path
    .relative(
      f.includes('/testDebug/') ? path.join(appSrc, 'testDebug/java') : path.join(appSrc, 'test/java'),
      f,
    )
    .replace(/\.java$/, '')
    .split(path.sep)
    .join('.'),
);
const junit = tool('java', ['-cp', [logicOut, ...JUNIT].join(':'), 'JUnitSummary', ...classes]);
process.stdout.write(
  junit.stdout
    .split('\n')
    .filter((l) => l.trim())
    .map((l) => `Java logic: ${l}`)
    .at(-1) + '\n',
);
if (junit.status !== 0) {
  console.error(junit.stdout + junit.stderr);
  process.exit(1);
}

// 2. Plugin sources against the stubs and Capacitor, per variant.
const stubsOut = path.join(out, 'stubs');
javac('stubs', [
  '-d',
  stubsOut,
  ...javaFiles(path.join(here, 'stubs')),
  ...CAPACITOR_REAL.map((f) => path.join(capacitor, f)),
]);
const main = javaFiles(path.join(appSrc, 'main/java'));
const variants = {
  'debug, without carrier SDK': ['debug', 'nocarrier'],
  'release, with carrier SDK': ['release', 'carrier'],
};
let compiled = 0;
for (const [label, dirs] of Object.entries(variants)) {
  const name = label.replace(/\W+/g, '-');
  const files = [...main, ...dirs.flatMap((d) => javaFiles(path.join(appSrc, d, 'java')))];
  const rFile = generateR(path.join(out, `gen-${name}`), dirs);
  javac(label, ['-cp', stubsOut, '-d', path.join(out, name), ...files, rFile]);
  compiled += files.length;
}
console.log(
  `Android sources: ${compiled} files compiled in ${Object.keys(variants).length} variants against the stubs`,
);
