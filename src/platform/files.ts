import ReactNativeBlobUtil from 'react-native-blob-util';

export interface CompletedDownload {
  title: string;
  description: string;
  mime: string;
  path: string;
  showNotification: boolean;
}

/** The public Downloads folder (`DownloadDir` would be the app's own, invisible to the user). */
export function getDownloadsDirectory(): string {
  return ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
}

export function fileExists(path: string): Promise<boolean> {
  return ReactNativeBlobUtil.fs.exists(path);
}

/** Size in bytes of the file at `path`. */
export async function getFileSize(path: string): Promise<number> {
  const stat = await ReactNativeBlobUtil.fs.stat(path);
  return Number(stat.size);
}

/** Decodes `base64` into the file at `path`, replacing what was there. */
export function writeBase64File(path: string, base64: string): Promise<void> {
  return ReactNativeBlobUtil.fs.writeFile(path, base64, 'base64');
}

export function deleteFile(path: string): Promise<void> {
  return ReactNativeBlobUtil.fs.unlink(path);
}

/** Registers a finished file with the system's download manager. */
export function addCompletedDownload(download: CompletedDownload): Promise<void> {
  return ReactNativeBlobUtil.android.addCompleteDownload(download);
}

/** Asks the system to show the file with an app that views `mime`. */
export async function viewFile(path: string, mime: string): Promise<void> {
  await ReactNativeBlobUtil.android.actionViewIntent(path, mime);
}
