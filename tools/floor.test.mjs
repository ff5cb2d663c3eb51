// The supported engines are declared once (.browserslistrc); the phone shells' minimums follow it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import browserslist from 'browserslist';

const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
/**
 * Browserslist names a release or a range, such as `ios_saf 16.6-16.7`; `parseFloat` stops at the
 * hyphen and keeps the lower end, 16.6. An engine with no entry gives Infinity, the minimum of
 * nothing.
 */
const oldest = (engine) =>
  Math.min(
    ...browserslist(undefined, { path: new URL('..', import.meta.url).pathname })
      .filter((entry) => entry.startsWith(`${engine} `))
      .map((entry) => parseFloat(entry.split(' ')[1])),
  );

describe('the declared floor of engines', () => {
  it('is no lower than what the code needs: Array.prototype.at, dvh and @property (Safari 16.4)', () => {
    assert.ok(oldest('ios_saf') >= 16.4 && oldest('safari') >= 16.4);
    assert.ok(oldest('chrome') >= 111);
  });

  it('is the iPhone shell’s deployment target', () => {
    const ios = oldest('ios_saf');
    // The floor is a number here, so a whole version loses its zero: 17.0 would be sought as
    // `'17'`, quotes included.
    assert.match(read('ios/App/Podfile'), new RegExp(`platform :ios, '${ios}'`));
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
      ),
    ];
    // Without a match the loop below would check nothing and pass.
    assert.ok(targets.length > 0);
    for (const [, target] of targets) assert.equal(parseFloat(target), ios);
  });

  it('is the Android shell’s oldest WebView, on a system that can run it', () => {
    const webView = /minWebViewVersion:\s*(\d+)/.exec(read('capacitor.config.ts'));
    // A setting that isn't found becomes NaN, which equals no version and fails the test.
    assert.equal(Number(webView?.[1]), oldest('chrome'));
    // Chrome 111 runs on Android 7.0 (API 24) and later.
    assert.ok(Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]) >= 24);
  });
});
