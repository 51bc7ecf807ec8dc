/*
 * Checks the sample page's data against the event schemas, then checks that the build script
 * yields a single HTML page with its script inlined.
 */
import { eventSchemas, parseEventData } from '@/bridge/protocol';

import { EVENT_FAMILIES, SAMPLE_EVENTS } from '../sample/samples';

const { buildSamplePage } = require('../../scripts/build-sample-page.js') as {
  buildSamplePage: () => { html: string; inputs: string[] };
};

describe('the sample page', () => {
  it('offers every event in exactly one family', () => {
    const offered = EVENT_FAMILIES.flatMap((family) => family.events);

    // Duplicates survive the sort, so an event listed in two families fails here just as a missing
    // one does.
    expect([...offered].sort()).toEqual(Object.keys(eventSchemas).sort());
    expect(new Set(EVENT_FAMILIES.map((family) => family.id)).size).toBe(EVENT_FAMILIES.length);
  });

  it.each(Object.entries(SAMPLE_EVENTS))('starts %s from a message the shell accepts', (_name, sample) => {
    // The JSON round trip drops undefined properties, so a required field set to undefined fails.
    expect(parseEventData(JSON.parse(JSON.stringify(sample)))).toMatchObject({ success: true });
  });

  it('builds into one HTML file whose script holds nothing of the shell', () => {
    const { html, inputs } = buildSamplePage();

    expect(inputs.filter((file) => !file.startsWith('web-client/'))).toEqual([]);
    expect(html).not.toContain('src="./main.js"');
    // A second match, even inside a script string, would end the inline script early.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('request-location-when-in-use-permission');
  });
});
