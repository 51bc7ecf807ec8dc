import {
  addCompletedDownload,
  deleteFile,
  fileExists,
  getDownloadsDirectory,
  getFileSize,
  viewFile,
  writeBase64File,
} from '@/platform/files';
import { log } from '@/foundation/log/log';
import { getWriteFilePermission } from '@/services/permissions/permissionService';

const PDF_DATA_URL_PREFIX = 'data:application/pdf;base64,';
const PDF_MIME = 'application/pdf';
const FALLBACK_FILE_NAME = 'statement';

// Path separators, control characters and runs of dots (".." would climb out of the folder).
const UNSAFE_IN_FILE_NAME = /[/\\\u0000-\u001f\u007f]/g;
const DOT_RUN = /\.{2,}/g;
const LEADING_DOTS_OR_BLANKS = /^[.\s]+/;

/**
 * The page's statement name as one file name in the downloads folder: its
 * first blank removed (later ones stay), then anything that could leave the
 * folder, hide the file or break the path replaced.
 */
export function toSafeFileName(fileName: string): string {
  const safe = fileName
    .replace(' ', '')
    .replace(UNSAFE_IN_FILE_NAME, '_')
    .replace(DOT_RUN, '.')
    .replace(LEADING_DOTS_OR_BLANKS, '');
  return safe === '' ? FALLBACK_FILE_NAME : safe;
}

/** The base64 content of a PDF data URL: between the first prefix and a second one, if any. */
function pdfContent(pdf: string): string | undefined {
  return pdf.split(PDF_DATA_URL_PREFIX)[1];
}

// A 0-byte file is what a write that died early leaves: it is no saved statement.
async function isSaved(path: string): Promise<boolean> {
  return (await fileExists(path)) && (await getFileSize(path)) > 0;
}

async function openPdf(path: string, title: string): Promise<void> {
  try {
    await addCompletedDownload({ title, description: 'pdf', mime: PDF_MIME, path, showNotification: true });
    await viewFile(path, PDF_MIME);
  } catch (error) {
    log.error(`error opening pdf in android: ${String(error)}`);
  }
}

async function removePartialFile(path: string): Promise<void> {
  try {
    if (await fileExists(path)) await deleteFile(path);
  } catch (error) {
    log.error(`error removing partial pdf: ${String(error)}`);
  }
}

async function writeAndOpenPdf(path: string, title: string, content: string | undefined): Promise<void> {
  try {
    if (content === undefined) throw new Error('the statement is not a PDF data URL');
    await writeBase64File(path, content);
  } catch (error) {
    log.error(`error converting base64 to pdf: ${String(error)}`);
    await removePartialFile(path);
    return;
  }
  await openPdf(path, title);
}

/**
 * Saves a statement PDF (a data URL) in the public downloads folder and opens
 * it; a statement already saved under the name is opened, not written again.
 * Completes once the existence check has answered; the write and the opening
 * go on after that and log their own failures.
 */
export async function downloadPDFFiles(pdf: string, fileName: string): Promise<void> {
  if (!(await getWriteFilePermission())) return;
  const name = toSafeFileName(fileName);
  const path = `${getDownloadsDirectory()}/${name}.pdf`;
  let saved: boolean;
  try {
    saved = await isSaved(path);
  } catch (error) {
    log.error(`error checking if pdf file exists: ${String(error)}`);
    return;
  }
  if (saved) {
    void openPdf(path, name);
    return;
  }
  void writeAndOpenPdf(path, name, pdfContent(pdf));
}
