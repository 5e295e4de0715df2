/*
 * Tests the build step that cuts an exported web bundle into several scripts, first on text in
 * memory and then on a page and its files in a temporary folder. A tiny bundle whose modules log
 * their names is split, and the pieces are run in order in one global. The log must match what the
 * unsplit bundle would give. Bundles and pages of another shape must be refused with an error.
 */
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitBundle, splitEntryScript } from '../../scripts/web-build';

// A bundle laid out as the exporter lays it out: the module runtime, one module definition per
// line, then the lines that run the entry.
const RUNTIME = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(g){const defined={},done={};g.__d=(f,id)=>{defined[id]=f};g.__r=(id)=>{if(!(id in done)){const m={exports:{}};done[id]=m;defined[id](g,g.__r,m,m.exports)}return done[id].exports}})(globalThis);',
].join('\n');
/**
 * Module 0 logs before it requires 1, 2 and 3 in turn, so a correct run logs `entry`, `one`,
 * `two`, `three`.
 */
const MODULES = [
  '__d(function(g,r,m,e){g.log.push("entry");m.exports=r(1).a+r(2).b+r(3).c},0,[]);',
  // A template text may hold a line break inside a module.
  '__d(function(g,r,m,e){g.log.push("one");e.a=`a\nb`},1,[]);',
  '__d(function(g,r,m,e){g.log.push("two");e.b="B".repeat(40)},2,[]);',
  '__d(function(g,r,m,e){g.log.push("three");e.c="C"},3,[]);',
];
const BUNDLE = `${RUNTIME}\n${MODULES.join('\n')}\n__r(0);\n`;

/** Runs scripts one after another in one fresh global, as a page runs its deferred scripts. */
function runInOrder(scripts: readonly string[]): string[] {
  // Passing the same object each time reuses one global, so `__d` and the modules defined by an
  // earlier script are there for the later ones. The modules push to this very `log` array.
  const context: { log: string[] } = { log: [] };
  for (const script of scripts) runInNewContext(script, context);
  return context.log;
}

describe('splitting the first script at module boundaries', () => {
  // With four modules, asking for 9 parts can give at most 4, since a cut is allowed only where a
  // module starts. Joining the pieces must give back the bundle exactly.
  test.each([1, 2, 3, 4, 9])(
    'into %i parts: every part but the first starts a module, and in order they run as one',
    (parts) => {
      const pieces = splitBundle(BUNDLE, parts);
      expect(pieces.join('')).toBe(BUNDLE);
      expect(pieces.length).toBeLessThanOrEqual(Math.min(parts, MODULES.length));
      expect(pieces[0].startsWith(RUNTIME)).toBe(true);
      for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(')).toBe(true);
      expect(pieces[pieces.length - 1].endsWith('__r(0);\n')).toBe(true);
      expect(runInOrder(pieces)).toEqual(['entry', 'one', 'two', 'three']);
    },
  );

  test.each([
    ['no module definitions', `${RUNTIME}\n__r(0);\n`],
    ['no start', `${RUNTIME}\n${MODULES.join('\n')}\n`],
    ['a source map address, which the parts would break', `${BUNDLE}//# sourceMappingURL=index.js.map\n`],
  ])('a bundle with %s is refused', (_case, bundle) => {
    expect(() => splitBundle(bundle, 3)).toThrow('not laid out as the build expects');
  });
});

describe('the exported page', () => {
  // Makes a new folder for each call, laid out as the export is, and returns its path. The
  // script's name matters: the parts are named after it, as in `index-0a1b-0.js`.
  function exported(page: string): string {
    const out = mkdtempSync(join(tmpdir(), 'web-build-'));
    mkdirSync(join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(out, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), BUNDLE);
    writeFileSync(join(out, 'index.html'), page);
    return out;
  }

  test('loads the parts in order where it loaded the first script, and the first script is gone', () => {
    const out = exported(
      '<body><div id="root"></div><script src="/_expo/static/js/web/index-0a1b.js" defer></script></body>',
    );
    const names = splitEntryScript(out, 3);
    expect(names).toEqual(['index-0a1b-0.js', 'index-0a1b-1.js', 'index-0a1b-2.js']);
    // Deferred scripts run in document order, so the order of the tags is what makes the runtime
    // load before the modules and the start come last.
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(
      '<body><div id="root"></div>' +
        names
          .map((name) => `<script src="/_expo/static/js/web/${name}" defer fetchpriority="high"></script>`)
          .join('') +
        '</body>',
    );
    const folder = join(out, '_expo', 'static', 'js', 'web');
    // The listing must equal the part names exactly, which also proves that the original script
    // was removed.
    expect(readdirSync(folder).sort()).toEqual(names);
    expect(runInOrder(names.map((name) => readFileSync(join(folder, name), 'utf8')))).toEqual([
      'entry',
      'one',
      'two',
      'three',
    ]);
  });

  test.each([
    ['no entry script', '<body></body>'],
    [
      'two entry scripts',
      '<script src="/_expo/static/js/web/index-0a1b.js" defer></script><script src="/_expo/static/js/web/index-0a1b.js" defer></script>',
    ],
  ])('a page with %s is refused and left as it was', (_case, page) => {
    // The page is read again after the error, so a split that rewrites it before counting the
    // entry scripts would fail here.
    const out = exported(page);
    expect(() => splitEntryScript(out, 3)).toThrow('should load one entry script');
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe(page);
  });
});
