/**
 * Cost of validating bridge messages, against JSON.parse of the same texts.
 * Budget: parse + validate with the schema picked by `event` ≤ 2 × JSON.parse alone, over a mixed corpus.
 *
 *   npx tsx bench/bridgeValidation.ts
 */
import * as v from 'valibot';

import { EventDataSchema, parseEventData } from '@/bridge/protocol';

import { createMixedCorpus } from '@test/bridgeCorpus';

import { isJson, observeSink, timeOnce, type Mode } from './support/benchTools';

const BUDGET_RATIO = 2;
const CORPUS_SIZE = 4000;
const VALID_SHARE = 0.8;
const ROUNDS = 9;
const TARGET_ROUND_MS = 150;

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

/** Best ns/message of each mode; rounds interleave the modes so drift hits them alike. */
function measure(modes: readonly TextMode[], texts: readonly string[]): number[] {
  for (let i = 0; i < 20; i++) for (const mode of modes) mode(texts); // warm-up
  const probe = timeOnce(modes[modes.length - 1], texts, 3);
  const repeats = Math.max(3, Math.ceil((TARGET_ROUND_MS * 1e6) / (probe * texts.length)));
  const best = modes.map(() => Infinity);
  for (let round = 0; round < ROUNDS; round++) {
    modes.forEach((mode, i) => {
      best[i] = Math.min(best[i], timeOnce(mode, texts, repeats));
    });
  }
  return best;
}

function report(title: string, texts: readonly string[]): number {
  const [parse, picked, union] = measure([parseOnly, parsePicked, parseUnion], texts);
  const row = (label: string, ns: number) =>
    `  ${label.padEnd(44)} ${ns.toFixed(0).padStart(6)} ns/message  ${(ns / parse).toFixed(2).padStart(5)}x`;
  console.log(title);
  console.log(row('JSON.parse alone', parse));
  console.log(row('JSON.parse + parseEventData (picked schema)', picked));
  console.log(row('JSON.parse + safeParse(EventDataSchema)', union));
  return picked / parse;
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
