/**
 * The bridge dispatch benchmark on the phone's engine: the dispatch path and the corpus bundled with esbuild
 * (the project's aliases, the simulated platform, a release build's `__DEV__`), compiled to bytecode with
 * `hermesc -O` as a release build is, and run in the Hermes VM of `hermes-engine-cli`: a few VM processes in
 * turn, whose rounds are pooled (a process alone drifts with where the machine put it). After timing, each
 * proves the generated checker equal to parseEventData inside the VM too, on texts of its own seed.
 * Budget: the whole path ≤ 1.5 × JSON.parse of the same texts, on the mixed and on the valid-JSON corpus
 * (the median over all rounds of each round's ratio).
 *
 *   npm run bench -- hermes
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

import { type Measured, median } from './support/benchTools';
import { DISPATCH_MODES, WHOLE_PATH } from './support/dispatchModes';

const BUDGET_RATIO = 1.5;
const PROCESSES = 3;
/** Per process. */
const PROOF_SIZE = 12_000;
const ENGINE_NOTE =
  'Hermes 0.12.0 VM of hermes-engine-cli: older than the Hermes of React Native 0.86, and the only Hermes VM on the registry';

interface Proof {
  values: number;
  accepted: number;
  mismatches: number;
}
type Corpus = Measured & { size: number };
interface HermesReport {
  proof: Proof;
  mixed: Corpus;
  validJson: Corpus;
}

function hermesBinary(name: 'hermes' | 'hermesc'): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (folder === undefined) throw new Error(`hermes-engine-cli has no binary for ${process.platform}`);
  const root = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(root, folder, process.platform === 'win32' ? `${name}.exe` : name);
}

function exec(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} failed (${result.status}):\n${result.stderr}${result.stdout}`);
  }
  return result.stdout;
}

async function bundleForHermes(folder: string, run: number): Promise<{ bytecode: string; bytes: number }> {
  const bundle = path.join(folder, `dispatch-${run}.js`);
  await build({
    entryPoints: [path.join(__dirname, 'hermes', 'dispatchInHermes.ts')],
    bundle: true,
    format: 'iife',
    // What Hermes 0.12 parses, but classes (lowered below) and regular expressions (left as written: valibot's
    // Unicode property patterns are unused and dropped, and would not survive as `new RegExp` calls).
    target: 'es2015',
    supported: {
      'regexp-unicode-property-escapes': true,
      'regexp-named-capture-groups': true,
      'regexp-lookbehind-assertions': true,
      'regexp-dot-all-flag': true,
      'regexp-sticky-and-unicode-flags': true,
      'regexp-match-indices': true,
    },
    tsconfig: path.join(__dirname, 'tsconfig.json'),
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      PROOF_SIZE: String(PROOF_SIZE),
      PROOF_SEED: String(0x4e5 + 16 * run),
    },
    outfile: bundle,
    logLevel: 'error',
  });
  // Hermes 0.12 has no class syntax (the simulated platform has classes); Metro's Babel pass lowers them too.
  const lowered = transformSync(fs.readFileSync(bundle, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code');
  fs.writeFileSync(bundle, lowered.code);
  const bytecode = path.join(folder, `dispatch-${run}.hbc`);
  exec(hermesBinary('hermesc'), ['-O', '-w', '-emit-binary', `-out=${bytecode}`, bundle]);
  return { bytecode, bytes: fs.statSync(bytecode).size };
}

/** The processes' corpora pooled: ns the median of their medians, ratios the median of all their rounds. */
function pool(corpora: readonly Corpus[]): Corpus {
  const modes = corpora[0].ns.map((_ns, i) => i);
  const rounds = modes.map((i) => corpora.flatMap((corpus) => corpus.rounds[i]));
  return {
    size: corpora[0].size,
    ns: modes.map((i) => median(corpora.map((corpus) => corpus.ns[i]))),
    ratios: rounds.map(median),
    rounds,
  };
}

function printCorpus(title: string, { size, ns, ratios, rounds }: Corpus): void {
  console.log(`${title} (${size} texts, ${rounds[0].length} rounds):`);
  DISPATCH_MODES.forEach(({ label }, i) =>
    console.log(
      `  ${label.padEnd(58)} ${ns[i].toFixed(0).padStart(6)} ns/message  ${ratios[i].toFixed(2).padStart(5)}x`,
    ),
  );
}

async function main(): Promise<number> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-hermes-bench-'));
  try {
    const reports: HermesReport[] = [];
    let bytes = 0;
    for (let run = 0; run < PROCESSES; run++) {
      const bundle = await bundleForHermes(folder, run);
      bytes = bundle.bytes;
      const output = exec(hermesBinary('hermes'), ['-Xes6-promise', '-Xmicrotask-queue', bundle.bytecode]);
      reports.push(JSON.parse(output.trim().split('\n').pop() ?? '') as HermesReport);
    }
    const proof = reports.reduce(
      (sum, { proof: one }) => ({
        values: sum.values + one.values,
        accepted: sum.accepted + one.accepted,
        mismatches: sum.mismatches + one.mismatches,
      }),
      { values: 0, accepted: 0, mismatches: 0 },
    );
    const mixedCorpus = pool(reports.map((report) => report.mixed));
    const validCorpus = pool(reports.map((report) => report.validJson));

    console.log(`${ENGINE_NOTE}.`);
    console.log(
      `Bridge dispatch in bytecode (${bytes.toLocaleString('en-US')} B with the corpus and valibot), ` +
        `${PROCESSES} VM processes\n`,
    );
    printCorpus('Mixed corpus', mixedCorpus);
    console.log();
    printCorpus('Texts that are valid JSON only', validCorpus);
    console.log(
      `\nChecker vs parseEventData in the VM: ${proof.values} JSON values (${proof.accepted} accepted, ` +
        `${proof.values - proof.accepted} rejected), ${proof.mismatches} mismatches`,
    );

    const mixed = mixedCorpus.ratios[WHOLE_PATH];
    const valid = validCorpus.ratios[WHOLE_PATH];
    const met = proof.mismatches === 0 && mixed <= BUDGET_RATIO && valid <= BUDGET_RATIO;
    console.log(
      `\nBudget (Hermes 0.12): whole path ≤ ${BUDGET_RATIO}x JSON.parse on both corpora: ${met ? 'MET' : 'NOT MET'} ` +
        `(mixed ${mixed.toFixed(2)}x, valid JSON only ${valid.toFixed(2)}x; checker ${proof.mismatches === 0 ? 'equal' : 'NOT equal'})`,
    );
    return met ? 0 : 1;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
