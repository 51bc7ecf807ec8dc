/*
 * Keeps a simulated file system as one record from path to base64 text; sizes are worked out from
 * that text and nothing is decoded. Each async call waits for the simulator's recorder before it
 * reads or changes files, so a failure there stops the operation, though a failed write can still
 * leave an entry behind.
 */
import type { CompletedDownload } from '../files';
import { recordAsyncCall, simulator } from './simulator';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  // Four characters carry three bytes, less one per padding sign: `QUI=` gives 4 / 4 * 3 - 1 = 2.
  // The length must be a multiple of four, which the pattern above ensures for written text.
  return (base64.length / 4) * 3 - padding;
}

export function getDownloadsDirectory(): string {
  return simulator.files.downloadsDirectory;
}

export async function fileExists(path: string): Promise<boolean> {
  await recordAsyncCall('files', 'fileExists', [path]);
  return path in simulator.files.contents;
}

export async function getFileSize(path: string): Promise<number> {
  await recordAsyncCall('files', 'getFileSize', [path]);
  const content = simulator.files.contents[path];
  // Tests for undefined, not for a falsy value: zero-length text is an existing file of size 0.
  if (content === undefined) throw new Error(`No such file: ${path}`);
  return decodedSize(content);
}

export async function writeBase64File(path: string, base64: string): Promise<void> {
  try {
    await recordAsyncCall('files', 'writeBase64File', [path, base64]);
  } catch (error) {
    if (simulator.files.failedWriteLeavesFile) simulator.files.contents[path] = '';
    throw error;
  }
  // The type test matters because `test` turns its argument into text: null would become "null",
  // four characters that pass as base64.
  if (typeof base64 !== 'string' || !BASE64.test(base64)) {
    // The native decoder creates the file before it meets the bad input.
    if (simulator.files.failedWriteLeavesFile) simulator.files.contents[path] = '';
    throw new Error('bad base64 input');
  }
  simulator.files.contents[path] = base64;
}

export async function deleteFile(path: string): Promise<void> {
  await recordAsyncCall('files', 'deleteFile', [path]);
  delete simulator.files.contents[path];
}

export async function addCompletedDownload(download: CompletedDownload): Promise<void> {
  await recordAsyncCall('files', 'addCompletedDownload', [download]);
  simulator.files.completedDownloads.push(download);
}

export async function viewFile(path: string, mime: string): Promise<void> {
  await recordAsyncCall('files', 'viewFile', [path, mime]);
  if (!(path in simulator.files.contents)) throw new Error(`No such file: ${path}`);
  simulator.files.viewedFiles.push({ path, mime });
}
