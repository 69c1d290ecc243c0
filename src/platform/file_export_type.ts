/** How handing a file over ended: saved or shared, closed by the member, or not possible. */
export type FileExportOutcome = 'saved' | 'shared' | 'dismissed' | 'failed';

/** A text file made by the app, handed to the member: downloaded in a browser, offered to the share sheet on phones. */
export interface FileExport {
  exportTextFile(fileName: string, text: string, mimeType: string): Promise<FileExportOutcome>;
}
