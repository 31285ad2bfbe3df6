/*
 * Runs writeLayoutFiles on printed lines in temporary folders, then checks the paths it returns
 * and the files on disk. The tests cover naming and numbering, the links between pictures, fonts
 * and index, and repeated runs into one folder. The naming rule is also tested on its own with
 * awkward labels.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { safeName, writeLayoutFiles } from './layoutFiles.mjs';
import { layoutFixture } from './layoutFixture.mjs';
import { parseXml } from './parseXml.mjs';

const folders = [];
// Runs once after all tests, so every folder made by tempFolder goes even when a test fails.
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
function tempFolder() {
  const folder = mkdtempSync(join(tmpdir(), 'layout-files-'));
  folders.push(folder);
  return folder;
}

const line = (file) => `@@layout ${JSON.stringify(file)}`;
const small = layoutFixture();
const wide = { ...small.window, name: '640x360@2', width: 640, height: 360 };

describe('writeLayoutFiles', () => {
  it('writes each state as JSON and SVG per window and scenario, numbered in order', () => {
    const folder = tempFolder();
    const { index, pictures } = writeLayoutFiles(
      [
        'a log line the VM printed',
        line(small),
        line({ ...small, step: 'type the code: Вход / 123' }),
        '@@device {"passed":true}',
        line({ ...small, window: wide, step: 'rotate' }),
      ],
      folder,
    );
    // The first two states share a cleaned step name, and only the number keeps their files apart.
    // Another window is another group, so its numbers start again at 01.
    assert.deepEqual(
      pictures.map((picture) => picture.svg),
      [
        '360x800@1/Sign-in-fast-&-retry/01-type-the-code-Вход-123.svg',
        '360x800@1/Sign-in-fast-&-retry/02-type-the-code-Вход-123.svg',
        '640x360@2/Sign-in-fast-&-retry/01-rotate.svg',
      ],
    );
    for (const picture of pictures) {
      assert.doesNotThrow(() => parseXml(readFileSync(join(folder, picture.svg), 'utf8')));
      assert.deepEqual(
        JSON.parse(readFileSync(join(folder, picture.json), 'utf8')).step,
        picture.step,
      );
    }
    const svg = readFileSync(join(folder, pictures[0].svg), 'utf8');
    // The URL in the picture is relative to the picture's own folder, two levels below the root,
    // so it is resolved from there.
    const font = /url\("([^"]+roboto-latin-400-normal\.woff2)"\)/.exec(svg)[1];
    assert.ok(
      existsSync(join(folder, '360x800@1/Sign-in-fast-&-retry', font)),
      'font URL resolves',
    );
    assert.equal(readdirSync(join(folder, 'fonts')).length, 6);
    const html = readFileSync(index, 'utf8');
    assert.ok(html.indexOf('360x800@1') < html.indexOf('640x360@2'));
    assert.ok(html.includes('Sign in &lt;fast&gt; &amp; &quot;retry&quot;'));
    // The @ must appear encoded, as %40, in the index's links.
    assert.ok(html.includes(`src="${encodeURIComponent('360x800@1')}/`));
  });

  it('keeps folders of later runs apart from earlier ones, also when names differ only in case', () => {
    const folder = tempFolder();
    writeLayoutFiles([line(small)], folder);
    // Groups are shared only within one call, so the same window and scenario get a new folder
    // here.
    const again = writeLayoutFiles([line(small)], folder);
    const other = writeLayoutFiles([line({ ...small, scenario: 'SIGN IN fast & retry' })], folder);
    assert.equal(again.pictures[0].svg.split('/')[1], 'Sign-in-fast-&-retry-2');
    // Lower-cased, this name clashes with the first folder and, with -2, with the second, so it
    // gets -3.
    assert.equal(other.pictures[0].svg.split('/')[1], 'SIGN-IN-fast-&-retry-3');
    const html = readFileSync(again.index, 'utf8');
    assert.equal(html.match(/<iframe/g).length, 3, 'the index lists every run so far');
  });
});

describe('safeName', () => {
  // Dots alone leave nothing and give the fallback x. The emoji take two UTF-16 units each, so 48
  // of them surviving shows that the limit counts code points and splits none.
  const cases = [
    ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j'],
    ['  Открыть   меню  ', 'Открыть-меню'],
    ['ends with dots...', 'ends-with-dots'],
    ['...', 'x'],
    ['tab\there\nnew', 'tab-here-new'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['😀'.repeat(60), '😀'.repeat(48)],
  ];
  for (const [label, expected] of cases) {
    it(`makes ${JSON.stringify(label).slice(0, 30)} into ${expected.slice(0, 20)}`, () => {
      assert.equal(safeName(label), expected);
    });
  }

  it('never gives a character a filesystem refuses, nor more than the limit', () => {
    const name = safeName('x'.repeat(30) + ' / : * ? " < > | '.repeat(10) + 'ё'.repeat(100), 48);
    assert.doesNotMatch(name, /[/\\:*?"<>|]/);
    assert.ok(Array.from(name).length <= 48);
  });
});
