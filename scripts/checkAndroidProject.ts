// Checks the native Android project that `npm run android:project` wrote: what a
// release build of it may do, whatever the build settings were. Exits non-zero with
// the reasons when a check fails; prints the permissions the main manifest asks for.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { BLOCKED_PERMISSIONS, FONT_FILES } from '../app.config';

const root = process.argv[2] ?? 'android';
const app = join(root, 'app');
const faults: string[] = [];

function read(path: string): string {
  if (!existsSync(path)) {
    faults.push(`${path} is missing`);
    return '';
  }
  return readFileSync(path, 'utf8');
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const manifest = read(join(app, 'src/main/AndroidManifest.xml'));
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
if (!application) faults.push('the main manifest has no <application>');

// Cleartext: off in the main manifest, which the release build uses as it stands.
if (!/android:usesCleartextTraffic="false"/.test(application)) {
  faults.push('the main manifest does not turn cleartext traffic off');
}
// Nothing the release build reads may turn it back on: a network security config of
// the main or release source set, or the release source set's own manifest.
const releaseFiles = [...filesUnder(join(app, 'src/main/res')), ...filesUnder(join(app, 'src/release'))];
for (const path of releaseFiles.filter((p) => p.endsWith('.xml'))) {
  const text = readFileSync(path, 'utf8');
  if (/cleartextTrafficPermitted="true"/.test(text)) faults.push(`${path} permits cleartext traffic`);
  if (/usesCleartextTraffic="true"/.test(text)) faults.push(`${path} turns cleartext traffic on`);
}

// The debug build, and only it, still reaches Metro and the development service over http.
if (!/usesCleartextTraffic="true"/.test(read(join(app, 'src/debug/AndroidManifest.xml')))) {
  faults.push('the debug manifest does not allow cleartext, so a debug build cannot reach the development service');
}

// Shrinking: the release build type reads the two settings, and they are on.
const gradleProperties = read(join(root, 'gradle.properties'));
for (const name of ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']) {
  if (!new RegExp(`^${name.replace(/\./g, '\\.')}=true$`, 'm').test(gradleProperties)) {
    faults.push(`gradle.properties does not set ${name}=true`);
  }
  if (!read(join(app, 'build.gradle')).includes(`'${name}'`)) faults.push(`app/build.gradle does not read ${name}`);
}
const releaseType = /release\s*\{[^}]*\}/.exec(read(join(app, 'build.gradle')).replace(/\/\/.*$/gm, ''))?.[0] ?? '';
if (!/minifyEnabled\s+enableMinifyInReleaseBuilds/.test(releaseType) || !/shrinkResources\s/.test(releaseType)) {
  faults.push('the release build type of app/build.gradle does not shrink with those settings');
}

// Permissions: the ones the app never uses are removed from what the libraries ask for.
const permissionTags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
const nameOf = (tag: string) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag;
const removed = new Set(permissionTags.filter((t) => /tools:node="remove"/.test(t)).map(nameOf));
const asked = permissionTags.filter((t) => !/tools:node="remove"/.test(t)).map(nameOf);
for (const p of BLOCKED_PERMISSIONS) {
  if (!removed.has(p)) faults.push(`the main manifest does not remove ${p}`);
  if (asked.includes(p)) faults.push(`the main manifest asks for ${p}, which the app never uses`);
}
// Fonts: the app loads none at run time on Android, so every font file must be in the
// build's assets, under the file name React Native looks a family up by.
for (const file of FONT_FILES) {
  if (!existsSync(join(app, 'src/main/assets/fonts', basename(file)))) {
    faults.push(`app/src/main/assets/fonts has no ${basename(file)}, so its family would draw in a default face`);
  }
}

console.log(`Main manifest permissions: ${asked.join(', ') || 'none'}`);
console.log(`Removed from the merged manifest: ${[...removed].join(', ') || 'none'}`);

if (faults.length) {
  console.error(`The Android project at ${root} fails its release checks:\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log(`The Android project at ${root} passes its release checks.`);
