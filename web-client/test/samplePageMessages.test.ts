/**
 * @jest-environment jsdom
 */
// The sample page's list of the messages it was sent, in a document built from its own HTML.
import fs from 'node:fs';
import path from 'node:path';

const SAMPLE_HTML = fs.readFileSync(path.join(__dirname, '..', 'sample', 'index.html'), 'utf8');

async function openSamplePage(): Promise<HTMLElement> {
  document.documentElement.innerHTML = SAMPLE_HTML.replace(/<script[\s\S]*?<\/script>/g, '');
  jest.isolateModules(() => {
    require('../sample/main');
  });
  // It starts once it has asked for the partner stand-ins (there are none here).
  const families = document.getElementById('families') as HTMLElement;
  for (let turn = 0; turn < 20 && families.children.length === 0; turn += 1) await Promise.resolve();
  expect(families.children.length).toBeGreaterThan(0);
  return document.getElementById('messages') as HTMLElement;
}

describe("the sample page's messages", () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('lists the newest hundred first, whatever it was sent over a long session', async () => {
    const list = await openSamplePage();

    for (let number = 1; number <= 250; number += 1) {
      window.dispatchEvent(
        new MessageEvent('message', { data: { number }, origin: 'https://partner.example' }),
      );
    }

    expect(list.children).toHaveLength(100);
    expect(list.firstElementChild?.textContent).toContain('{"number":250}');
    expect(list.lastElementChild?.textContent).toContain('{"number":151}');
  });
});
