/**
 * Cost of validating bridge messages, against JSON.parse of the same texts.
 * Budget: parse + validate with the schema picked by `event` ≤ 2 × JSON.parse alone, over a mixed corpus
 * (the median over rounds of each round's ratio).
 *
 *   npm run bench -- bridgeValidation
 */
import * as v from 'valibot';

import { EventDataSchema, parseEventData } from '@/bridge/protocol';

import { createMixedCorpus } from '@test/bridgeCorpus';

import { isJson, measureModes, type Mode, observeSink } from './support/benchTools';

const BUDGET_RATIO = 2;
const CORPUS_SIZE = 4000;
const VALID_SHARE = 0.8;
const ROUNDS = 11;
const TARGET_ROUND_MS = 100;

// ---------------------------------------------------------------------------------------------------------------
// Corpus (shared with the dispatch benchmark and the checker's equality test)

const corpus = createMixedCorpus(CORPUS_SIZE, VALID_SHARE);

// ---------------------------------------------------------------------------------------------------------------
// Measurement

type TextMode = Mode<string>;

const parseOnly: TextMode = (texts) => {
  let n = 0;
  for (const text of texts) {
    try {
      if (JSON.parse(text) !== undefined) n++;
    } catch {
      n--;
    }
  }
  return n;
};

const parsePicked: TextMode = (texts) => {
  let n = 0;
  for (const text of texts) {
    try {
      if (parseEventData(JSON.parse(text)).success) n++;
    } catch {
      n--;
    }
  }
  return n;
};

const parseUnion: TextMode = (texts) => {
  let n = 0;
  for (const text of texts) {
    try {
      if (v.safeParse(EventDataSchema, JSON.parse(text)).success) n++;
    } catch {
      n--;
    }
  }
  return n;
};

function report(title: string, texts: readonly string[]): number {
  const { ns, ratios } = measureModes([parseOnly, parsePicked, parseUnion], texts, {
    rounds: ROUNDS,
    targetRoundMs: TARGET_ROUND_MS,
    warmUpPasses: 20,
  });
  const row = (label: string, i: number) =>
    `  ${label.padEnd(44)} ${ns[i].toFixed(0).padStart(6)} ns/message  ${ratios[i].toFixed(2).padStart(5)}x`;
  console.log(title);
  console.log(row('JSON.parse alone', 0));
  console.log(row('JSON.parse + parseEventData (picked schema)', 1));
  console.log(row('JSON.parse + safeParse(EventDataSchema)', 2));
  return ratios[1];
}

const accepted = corpus.filter((text) => isJson(text) && parseEventData(JSON.parse(text)).success).length;
const averageLength = corpus.reduce((sum, text) => sum + text.length, 0) / corpus.length;

console.log(
  `Node ${process.version}, valibot bridge corpus: ${corpus.length} texts, ${accepted} accepted ` +
    `(${((100 * accepted) / corpus.length).toFixed(0)}%), ${averageLength.toFixed(0)} characters on average\n`,
);
const ratio = report('Mixed corpus (the budget):', corpus);
console.log();
report('Texts that are valid JSON only (no parse errors to dilute the ratio):', corpus.filter(isJson));
console.log(
  `\nBudget: picked schema ≤ ${BUDGET_RATIO}x JSON.parse: ${ratio <= BUDGET_RATIO ? 'MET' : 'NOT MET'} (${ratio.toFixed(2)}x)`,
);
observeSink();
// A missed budget fails `npm run bench`.
if (ratio > BUDGET_RATIO) process.exitCode = 1;
