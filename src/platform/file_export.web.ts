import type { FileExport, FileExportOutcome } from './file_export_type';

export type { FileExport, FileExportOutcome } from './file_export_type';

type DownloadDocument = Pick<Document, 'createElement' | 'body'>;
type ObjectUrls = { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };

/** The browser downloads the file under its name, as a link with `download` would. */
export function webFileExport(page: () => { document: DownloadDocument; urls: ObjectUrls } | undefined): FileExport {
  return {
    async exportTextFile(fileName, text, mimeType): Promise<FileExportOutcome> {
      const target = page();
      if (!target) return 'failed';
      try {
        const url = target.urls.createObjectURL(new Blob([text], { type: mimeType }));
        const link = target.document.createElement('a');
        link.href = url;
        link.download = fileName;
        link.rel = 'noopener';
        link.style.display = 'none';
        target.document.body.appendChild(link);
        link.click();
        link.remove();
        // Some browsers read the data only after the click has returned; the address is no use once they have.
        setTimeout(() => target.urls.revokeObjectURL(url), 10_000);
        return 'saved';
      } catch {
        return 'failed';
      }
    },
  };
}

export const deviceFileExport: FileExport = webFileExport(() =>
  typeof document === 'undefined' ? undefined : { document, urls: URL },
);
