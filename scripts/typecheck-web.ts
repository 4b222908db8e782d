// The browser build's type-check. First the code as the web build sees it (tsconfig.browser.json:
// each `x.web.ts(x)` stands in for `x.ts(x)`, which that build never loads, so it is left out);
// then every `.web` file against its native twin: the same values exported, each assignable to
// the other, so code checked against one twin is right for the other too.
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
/**
 * A path with no file behind it: the compiler host below answers for it with text held in memory.
 */
const CHECK_FILE = path.join(ROOT, 'src', '__web-twins__.ts');

/**
 * Turns a config that cannot be read into a thrown error, so the script stops there and does not
 * check an empty set of files.
 */
function readConfig(name: string): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, name),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error(`${name} could not be read`);
  return config;
}

const browser = readConfig('tsconfig.browser.json');
/**
 * Resolved paths, so that the names built for twins below compare equal to the names in the set.
 */
const files = new Set(browser.fileNames.map((file) => path.resolve(file)));
/**
 * Pairs by base name: `a.web.tsx` gives `a`, then `a.ts` and `a.tsx` are looked up in turn, so
 * twins may differ in extension. A `.web` file with no native twin forms no pair but is still
 * checked in the browser program. The sort keeps the numbering in the report steady.
 */
const twins = [...files]
  .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((web) => {
    const base = web.replace(/\.web\.tsx?$/, '');
    return { web, native: [`${base}.ts`, `${base}.tsx`].find((file) => files.has(file)) };
  })
  .filter((twin): twin is { web: string; native: string } => twin.native != null)
  .sort((a, b) => a.web.localeCompare(b.web));

const natives = new Set(twins.map(({ native }) => native));
const browserProgram = ts.createProgram(
  [...files].filter((file) => !natives.has(file)),
  browser.options,
);
const browserDiagnostics = ts.getPreEmitDiagnostics(browserProgram);

/**
 * Import paths normally may not end in `.ts` or `.tsx`. Cutting just that ending turns `a.web.tsx`
 * into `a.web`, which still names the web twin.
 */
const withoutExtension = (file: string) => file.replace(/\.tsx?$/, '');
/**
 * Pair 0 yields `web0`, which fails to compile when the web twin lacks a native export or types it
 * incompatibly, and `native0`, which tests the other direction. `typeof` a namespace holds values
 * alone, so exported types are not compared.
 */
const check = twins
  .map(({ web, native }, i) =>
    [
      `import type * as Native${i} from ${JSON.stringify(withoutExtension(native))};`,
      `import type * as Web${i} from ${JSON.stringify(withoutExtension(web))};`,
      `export const web${i}: typeof Native${i} = null as unknown as typeof Web${i};`,
      `export const native${i}: typeof Web${i} = null as unknown as typeof Native${i};`,
    ].join('\n'),
  )
  .join('\n');

const native = readConfig('tsconfig.json');
const host = ts.createCompilerHost(native.options);
const getSourceFile = host.getSourceFile.bind(host);
// Both overrides are needed: this one supplies the generated text, and `fileExists` below must
// agree that the path exists. Other names go to the real host.
host.getSourceFile = (name, language, ...rest) =>
  path.resolve(name) === CHECK_FILE
    ? ts.createSourceFile(name, check, language)
    : getSourceFile(name, language, ...rest);
const fileExists = host.fileExists.bind(host);
host.fileExists = (name) => path.resolve(name) === CHECK_FILE || fileExists(name);
const twinProgram = ts.createProgram([CHECK_FILE], native.options, host);
/**
 * Passing the source file keeps type errors inside the imported modules out of this result; it is
 * about the generated assignments.
 */
const twinDiagnostics = ts.getPreEmitDiagnostics(twinProgram, twinProgram.getSourceFile(CHECK_FILE));

if (browserDiagnostics.length > 0) console.error(ts.formatDiagnostics(browserDiagnostics, host));
if (twinDiagnostics.length > 0) {
  console.error(ts.formatDiagnostics(twinDiagnostics, host));
  console.error('A `.web` file and its native twin export different values (numbered as above):');
  // The printed index is the number in `web0` or `native0` in the errors above, which leads from
  // an error back to its file.
  twins.forEach(({ web }, i) => console.error(`  ${i}: ${path.relative(ROOT, web)}`));
}
// Comes after both reports, so one run shows the problems of both checks.
if (browserDiagnostics.length + twinDiagnostics.length > 0) process.exit(1);
console.log(`browser build type-checked; ${twins.length} web stand-ins match their native twins`);
