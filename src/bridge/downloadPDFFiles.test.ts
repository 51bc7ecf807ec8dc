/*
 * Exercises downloadPDFFiles against the platform simulator, which records file calls, holds file
 * contents and can be told to fail an operation. The function under test resolves before its write
 * and opening are done, so checks on those wait for the last visible effect and then assert the
 * rest. Steered failures are logged, not thrown, so they are read from the spied console.error.
 * Counts and contents are absolute: each test needs a simulator that starts empty.
 */
import { waitFor } from '@testing-library/react-native';

import { type Operation, simulator } from '@/platform/simulated/simulator';
import { downloadPDFFiles, toSafeFileName } from '@/bridge/downloadPDFFiles';

const DOWNLOADS = '/storage/emulated/0/Download';
const PREFIX = 'data:application/pdf;base64,';
/**
 * June and July differ so that a stored file shows which of two calls wrote it.
 */
const JUNE = 'JVBERi0xLjQKJWp1bmU=';
const JULY = 'JVBERi0xLjQKJWp1bHk=';

let errors: jest.SpyInstance;

beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

function writes() {
  return simulator.callsTo('files', 'writeBase64File');
}

/** Resolves once the work started after the existence check has settled. */
async function settled(check: () => void) {
  await waitFor(check);
}

describe('downloadPDFFiles', () => {
  it('saves the statement under its name with only the first blank removed, then opens it', async () => {
    await downloadPDFFiles(`${PREFIX}${JUNE}`, 'Vexo  June 2026');

    const path = `${DOWNLOADS}/Vexo June 2026.pdf`;
    // Viewing is the last step of openPdf, so once it shows, the write and the download entry are
    // done and need no wait of their own.
    await settled(() => expect(simulator.files.viewedFiles).toEqual([{ path, mime: 'application/pdf' }]));
    expect(simulator.files.contents[path]).toBe(JUNE);
    expect(simulator.files.completedDownloads).toEqual([
      { title: 'Vexo June 2026', description: 'pdf', mime: 'application/pdf', path, showNotification: true },
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens the statement saved first when a second one comes under the same name', async () => {
    await downloadPDFFiles(`${PREFIX}${JUNE}`, 'statement');
    await settled(() => expect(simulator.files.viewedFiles).toHaveLength(1));

    await downloadPDFFiles(`${PREFIX}${JULY}`, 'statement');

    // Only after the second view has the second call run to its end, so only then does a count of
    // one write prove that July was not written.
    await settled(() => expect(simulator.files.viewedFiles).toHaveLength(2));
    expect(writes()).toHaveLength(1);
    expect(simulator.files.contents[`${DOWNLOADS}/statement.pdf`]).toBe(JUNE);
  });

  it('writes over a 0-byte file instead of opening it as saved', async () => {
    const path = `${DOWNLOADS}/statement.pdf`;
    simulator.files.contents[path] = '';

    await downloadPDFFiles(`${PREFIX}${JUNE}`, 'statement');

    await settled(() => expect(simulator.files.viewedFiles).toHaveLength(1));
    expect(simulator.files.contents[path]).toBe(JUNE);
  });

  it('takes the content between the first prefix and a second one', async () => {
    // Splitting at the prefix gives an empty piece, June and July; index 1 is June.
    await downloadPDFFiles(`${PREFIX}${JUNE}${PREFIX}${JULY}`, 'statement');

    await settled(() => expect(simulator.files.viewedFiles).toHaveLength(1));
    expect(simulator.files.contents[`${DOWNLOADS}/statement.pdf`]).toBe(JUNE);
  });

  it('does nothing at all without the file-writing permission', async () => {
    simulator.device.apiLevel = 30;
    simulator.permissions.writeExternalStorageAnswer = 'denied';

    await downloadPDFFiles(`${PREFIX}${JUNE}`, 'statement');
    // waitFor would pass at once on an absence, so one timer turn gives stray background work the
    // chance to show up first.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(simulator.callsTo('files')).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  // steer is called inside the test, not while the table is built, so a failure is armed for its
  // own case only.
  it.each([
    {
      failure: 'a text without the data-URL prefix',
      pdf: JUNE,
      steer: () => {},
      logged: 'error converting base64 to pdf: Error: the statement is not a PDF data URL',
    },
    {
      failure: 'content that is not base64',
      pdf: `${PREFIX}not base64!`,
      steer: () => {},
      logged: 'error converting base64 to pdf: Error: bad base64 input',
    },
    {
      failure: 'a write that dies half-way',
      pdf: `${PREFIX}${JUNE}`,
      steer: () => simulator.fail('files.writeBase64File', new Error('disk full')),
      logged: 'error converting base64 to pdf: Error: disk full',
    },
  ])('logs $failure, leaves no partial file and opens nothing', async ({ pdf, steer, logged }) => {
    steer();

    await downloadPDFFiles(pdf, 'statement');

    await settled(() => expect(errors).toHaveBeenCalledWith(logged));
    // The error is logged before removePartialFile runs, so the empty folder needs a second wait.
    await settled(() => expect(simulator.files.contents).toEqual({}));
    expect(simulator.files.completedDownloads).toEqual([]);
    expect(simulator.files.viewedFiles).toEqual([]);
  });

  it('logs a failed existence check and writes nothing', async () => {
    simulator.fail('files.fileExists', new Error('storage unavailable'));

    await downloadPDFFiles(`${PREFIX}${JUNE}`, 'statement');

    expect(errors).toHaveBeenCalledWith('error checking if pdf file exists: Error: storage unavailable');
    expect(writes()).toEqual([]);
  });

  // Both calls sit in one try block of openPdf, so either failure gives the same message.
  it.each<Operation>(['files.addCompletedDownload', 'files.viewFile'])(
    'logs an opening failure of %s',
    async (operation) => {
      simulator.fail(operation, new Error('no viewer'));

      await downloadPDFFiles(`${PREFIX}${JUNE}`, 'statement');

      await settled(() =>
        expect(errors).toHaveBeenCalledWith('error opening pdf in android: Error: no viewer'),
      );
      // The statement itself is saved.
      expect(simulator.files.contents[`${DOWNLOADS}/statement.pdf`]).toBe(JUNE);
    },
  );

  // Slashes become "_", which gives ".._.._data_data_…"; each ".." then shrinks to "." and the
  // leading dot is dropped, leaving "_._data_data_…".
  it('keeps a name that climbs out of the folder inside the downloads folder', async () => {
    await downloadPDFFiles(`${PREFIX}${JUNE}`, '../../data/data/com.zelmora.core/files/evil');

    await settled(() => expect(simulator.files.viewedFiles).toHaveLength(1));
    const [path] = Object.keys(simulator.files.contents);
    expect(path.slice(0, path.lastIndexOf('/'))).toBe(DOWNLOADS);
    expect(path).toBe(`${DOWNLOADS}/_._data_data_com.zelmora.core_files_evil.pdf`);
  });
});

describe('toSafeFileName', () => {
  // The order of the replacements shows in "..": it shrinks to ".", is stripped as a leading dot,
  // and the empty rest falls back to "statement".
  it.each([
    ['June  statement', 'June statement'],
    ['June statement 2026', 'Junestatement 2026'],
    ['../secret', '_secret'],
    ['..\\..\\secret', '_._secret'],
    ['a/b/c', 'a_b_c'],
    ['line\nbreak\u0000nul\u007f', 'line_break_nul_'],
    ['statement..2026', 'statement.2026'],
    ['..', 'statement'],
    ['', 'statement'],
    ['.hidden', 'hidden'],
  ])('%j becomes %j', (name, safe) => {
    expect(toSafeFileName(name)).toBe(safe);
  });
});
