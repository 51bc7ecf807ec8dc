/**
 * Cost of the whole path of one bridge message (sender check, parse, validation with the schema picked by
 * `event`, handler lookup; the handler itself a no-op), against JSON.parse of the same texts, on Node.
 * Budget: ≤ 1.5 × JSON.parse over the mixed corpus and ≤ 1.3 × over its valid-JSON texts (medians over rounds
 * of each round's ratio). The same modes run on Hermes in hermesDispatch.ts.
 * After timing, the generated checker is proven equal to parseEventData on 300,000 generated texts.
 *
 *   npm run bench -- bridgeDispatch
 */

import { createHostileTextMaker, createMixedCorpus, createRandom } from '@test/bridgeCorpus';

import { measureModes, observeSink, silenceLogs } from './support/benchTools';
import {
  compareCheckerWithParser,
  createDispatchCorpora,
  DISPATCH_MODES,
  WHOLE_PATH,
} from './support/dispatchModes';

const MIXED_BUDGET = 1.5;
const VALID_BUDGET = 1.3;
const VALID_SHARE = 0.8;
const PROOF_SIZE = 300_000;
const OPTIONS = { rounds: 25, targetRoundMs: 40, warmUpPasses: 50 };

// ---------------------------------------------------------------------------------------------------------------
// Proof: the generated checker decides and strips exactly as parseEventData

function proveCheckerEqual(): boolean {
  const hostile = createHostileTextMaker(createRandom(0xbe7c4));
  const texts = [
    ...createMixedCorpus(PROOF_SIZE / 3, VALID_SHARE, 0x9a11),
    ...Array.from({ length: (2 * PROOF_SIZE) / 3 }, hostile),
  ];
  const { values, accepted, mismatches, firstMismatches } = compareCheckerWithParser(texts);
  for (const text of firstMismatches) console.log(`  mismatch: ${text.slice(0, 200)}`);
  console.log(
    `Checker vs parseEventData: ${texts.length} texts, ${values} JSON values (${accepted} accepted, ` +
      `${values - accepted} rejected), ${mismatches} mismatches`,
  );
  return mismatches === 0;
}

// ---------------------------------------------------------------------------------------------------------------
// Timing

function report(title: string, messages: Parameters<typeof measureModes>[1]): number {
  const restoreLogs = silenceLogs();
  let measured: { ns: number[]; ratios: number[] };
  try {
    measured = measureModes(
      DISPATCH_MODES.map(({ mode }) => mode),
      messages as never,
      OPTIONS,
    );
  } finally {
    restoreLogs();
  }
  console.log(`${title} (${messages.length} texts):`);
  DISPATCH_MODES.forEach(({ label }, i) =>
    console.log(
      `  ${label.padEnd(58)} ${measured.ns[i].toFixed(0).padStart(6)} ns/message  ${measured.ratios[i].toFixed(2).padStart(5)}x`,
    ),
  );
  return measured.ratios[WHOLE_PATH];
}

console.log(`Node ${process.version}, bridge dispatch (the validation benchmark's corpus)\n`);
const corpora = createDispatchCorpora();
const mixed = report('Mixed corpus', corpora.mixed);
console.log();
const valid = report('Texts that are valid JSON only', corpora.validJson);
console.log();
// After the timing, so that its calls leave no trace in what the engine learnt of the timed path.
const proven = proveCheckerEqual();
const met = proven && mixed <= MIXED_BUDGET && valid <= VALID_BUDGET;
console.log(
  `\nBudget (Node): whole path ≤ ${MIXED_BUDGET}x JSON.parse on the mixed corpus and ≤ ${VALID_BUDGET}x on ` +
    `valid JSON: ${met ? 'MET' : 'NOT MET'} (${mixed.toFixed(2)}x, ${valid.toFixed(2)}x; checker ` +
    `${proven ? 'equal' : 'NOT equal'})`,
);
observeSink();
process.exit(met ? 0 : 1);
