// The bridge dispatch benchmark inside the Hermes VM: bundled and run by bench/hermesDispatch.ts (a few VM
// processes in turn), which prints the table. Prints one line of JSON: the equality proof's counts and each
// corpus's times and ratios.

import { createHostileTextMaker, createMixedCorpus, createRandom } from '@test/bridgeCorpus';

import { measureModes, silenceLogs } from '../support/benchTools';
import { compareCheckerWithParser, createDispatchCorpora, DISPATCH_MODES } from '../support/dispatchModes';
import { printLine } from './engineGlobals';

// Set by the bundler: each VM process proves the checker on texts of its own seed.
declare const PROOF_SIZE: number;
declare const PROOF_SEED: number;

// Hermes has no finer clock for a script; a round of 150 ms keeps the millisecond steps near 1% of it.
const clock = () => Date.now() * 1e6;

function prove(): { values: number; accepted: number; mismatches: number } {
  const hostile = createHostileTextMaker(createRandom(PROOF_SEED));
  const texts = [
    ...createMixedCorpus(Math.round(PROOF_SIZE / 3), 0.8, PROOF_SEED + 1),
    ...Array.from({ length: Math.round((2 * PROOF_SIZE) / 3) }, hostile),
  ];
  const { values, accepted, mismatches } = compareCheckerWithParser(texts);
  return { values, accepted, mismatches };
}

silenceLogs();
const corpora = createDispatchCorpora();
const modes = DISPATCH_MODES.map(({ mode }) => mode);
const options = { rounds: 15, targetRoundMs: 150, warmUpPasses: 2, clock };
const mixed = { size: corpora.mixed.length, ...measureModes(modes, corpora.mixed, options) };
const validJson = { size: corpora.validJson.length, ...measureModes(modes, corpora.validJson, options) };
// After the timing, so that its garbage is not collected during it.
printLine(JSON.stringify({ proof: prove(), mixed, validJson }));
