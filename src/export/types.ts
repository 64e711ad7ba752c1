/** What an export reports: the file name handed over, and for PNG the picture size in pixels. */
export interface ExportResult {
  name: string;
  width?: number;
  height?: number;
}

/** The file hand-over: bytes with their media type, and a file name. */
export type SaveFile = (blob: Blob, name: string) => void;
