import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { debugLog } from './debug_log';
import type { FileExport, FileExportOutcome } from './file_export_type';

export type { FileExport, FileExportOutcome } from './file_export_type';

// The share sheet tells iOS what kind of file it holds by its type identifier, so that the calendar offers itself.
const typeIdentifiers: Record<string, string> = { 'text/calendar': 'com.apple.ical.ics' };

/** Writes the file into the app's cache and hands it to the system's share sheet (the calendar, mail, files). */
export const deviceFileExport: FileExport = {
  async exportTextFile(fileName, text, mimeType): Promise<FileExportOutcome> {
    try {
      if (!(await Sharing.isAvailableAsync())) return 'failed';
      const file = new File(Paths.cache, fileName);
      file.create({ overwrite: true });
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType, UTI: typeIdentifiers[mimeType], dialogTitle: fileName });
      return 'shared';
    } catch (error) {
      debugLog(`File not shared: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
  },
};
