import { convertCalendarUrlToData, parseDateForCalendar } from '@/foundation/links/calendarUrl';

function silenceErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

describe('convertCalendarUrlToData', () => {
  const calendarUrl = (lines: string[], separator = '\n'): string =>
    `data:text/calendar;charset=utf8,${encodeURIComponent(lines.join(separator))}`;
  const localMidnight = (year: number, month: number, day: number): string =>
    new Date(year, month - 1, day).toISOString();
  const event = [
    'BEGIN:VCALENDAR',
    'BEGIN:VEVENT',
    'SUMMARY:  Trip to Lisbon ',
    'DTSTART:20240305',
    'DTEND:20240307',
    'LOCATION: Lisbon ',
    'DESCRIPTION:Flight at 9\\nHotel Avenida',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  const expected = {
    title: 'Trip to Lisbon',
    notes: 'Flight at 9\nHotel Avenida',
    startDate: localMidnight(2024, 3, 5),
    endDate: localMidnight(2024, 3, 7),
    location: 'Lisbon',
  };

  it.each([
    ['line feeds', '\n'],
    ['CRLF line ends', '\r\n'],
  ])('reads an all-day event with %s', (_case, separator) => {
    expect(convertCalendarUrlToData(calendarUrl(event, separator))).toEqual(expected);
  });

  it('takes the last line of each kind, in a short and in a long file', () => {
    const repeated = ['SUMMARY:First', 'DTSTART:20240101', 'DTEND:20240102', 'LOCATION:Porto', ...event];
    const filler = Array.from({ length: 80 }, (_, index) => `X-FILL:${index}`);
    expect(convertCalendarUrlToData(calendarUrl(repeated))).toEqual(expected);
    expect(convertCalendarUrlToData(calendarUrl([...repeated.slice(0, 4), ...filler, ...event]))).toEqual(
      expected,
    );
  });

  it.each([
    ['a plain note', 'one\\ntwo\\n\\nthree', 'one\ntwo\n\nthree'],
    ['quotes and other escapes', 'say "hi"\\nthen a\\tb, c:\\\\n', 'say "hi"\nthen a\\tb, c:\\\n'],
    ['a trailing backslash', 'a\\nb\\', 'a\nb\\'],
    // Escapes that a JSON reading of the note would turn into other characters.
    ['a backslash-u', 'a\\u0041\\nb', 'a\\u0041\nb'],
    ['a backslash-slash', 'a\\/b\\nc', 'a\\/b\nc'],
    ['a backslash-t', 'a\\tb\\nc', 'a\\tb\nc'],
    ['a doubled backslash', 'c:\\\\n\\nd', 'c:\\\n\nd'],
    ['a control character', 'a\u0001b\\nc', 'a\u0001b\nc'],
  ])('turns each backslash-n of %s into a line break', (_case, description, notes) => {
    const lines = event.map((line) =>
      line.startsWith('DESCRIPTION:') ? `DESCRIPTION:${description}` : line,
    );
    expect(convertCalendarUrlToData(calendarUrl(lines))?.notes).toBe(notes);
  });

  it('gives no event for a start with a time, and logs both failures', () => {
    const errors = silenceErrors();
    const lines = event.map((line) => (line.startsWith('DTSTART:') ? 'DTSTART:20240305T090000Z' : line));
    expect(convertCalendarUrlToData(calendarUrl(lines))).toBeUndefined();
    expect(errors.mock.calls).toEqual([
      ['Failed to parse date: 20240305T090000Z'],
      [`missing calendar event details ${JSON.stringify({ ...expected, startDate: '' }, null, 2)}`],
    ]);
  });

  it('cuts long fields in the logged record, but keeps them whole in an event', () => {
    const errors = silenceErrors();
    const long = 'x\\n'.repeat(2000);
    const withLongNote = event.map((line) =>
      line.startsWith('DESCRIPTION:') ? `DESCRIPTION:${long}` : line,
    );
    expect(convertCalendarUrlToData(calendarUrl(withLongNote))?.notes).toBe('x\n'.repeat(2000));

    const incomplete = withLongNote.filter((line) => !line.startsWith('SUMMARY:'));
    expect(convertCalendarUrlToData(calendarUrl(incomplete))).toBeUndefined();
    const logged = JSON.parse(String(errors.mock.calls[0][0]).replace('missing calendar event details ', ''));
    expect(logged.notes).toBe(`${'x\n'.repeat(333)}x…`);
  });

  it('gives no event when the character set is spelled differently', () => {
    const errors = silenceErrors();
    const url = `data:text/calendar;charset=utf-8,${encodeURIComponent(
      ['SUMMARY:Trip', 'DTSTART:20240305', 'DTEND:20240307'].join('\n'),
    )}`;
    expect(convertCalendarUrlToData(url)).toBeUndefined();
    expect(errors.mock.calls).toEqual([
      [
        `missing calendar event details ${JSON.stringify(
          {
            title: '',
            notes: '',
            startDate: localMidnight(2024, 3, 5),
            endDate: localMidnight(2024, 3, 7),
            location: '',
          },
          null,
          2,
        )}`,
      ],
    ]);
  });

  it('logs a bad percent-encoding and gives no event', () => {
    const errors = silenceErrors();
    expect(convertCalendarUrlToData('data:text/calendar;charset=utf8,SUMMARY%3A%E0%A4%A')).toBeUndefined();
    expect(errors.mock.calls).toEqual([[expect.any(URIError)]]);
  });
});

describe('parseDateForCalendar', () => {
  it.each([
    ['20240229', new Date(2024, 1, 29).toISOString()],
    ['19991231', new Date(1999, 11, 31).toISOString()],
  ])('reads %j as local midnight', (text, expected) => {
    expect(parseDateForCalendar(text)).toBe(expected);
  });

  it.each([
    '20230229',
    '20241301',
    '20240100',
    '20240431',
    '2024-01-01',
    '202401011',
    ' 20240101',
    '20240101T000000',
    '',
  ])('refuses %j and logs it', (text) => {
    const errors = silenceErrors();
    expect(parseDateForCalendar(text)).toBeUndefined();
    expect(errors.mock.calls).toEqual([[`Failed to parse date: ${text}`]]);
  });
});
