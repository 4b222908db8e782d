// Runs one benchmark by name (`npm run bench -- search`) or all of them in turn.
const BENCHES = [
  'store',
  'tree',
  'search',
  'layout',
  'kinship',
  'richtext',
  'search-ui',
  'web-start',
  'home',
  'canvas',
  'reader',
] as const;

async function main() {
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : [...BENCHES];
  for (const name of names) {
    if (!(BENCHES as readonly string[]).includes(name)) {
      console.error(`unknown benchmark "${name}"; known: ${BENCHES.join(', ')}`);
      process.exit(2);
    }
    const mod = (await import(`./${name}.ts`)) as { run: () => Promise<void> | void };
    await mod.run();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
