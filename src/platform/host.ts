// The host's services the page uses: handing over a file, printing, sharing a link. The page
// starts from the browser's; a host with its own (the phone app) gives those, and the page
// passes the merged set to whatever needs them. No shared object is changed after load.

export interface HostServices {
  /** Hands the bytes over under the name (a download in a browser). */
  saveFile(blob: Blob, name: string): void;
  /** Opens the print dialog for the print pages. */
  print(): void;
  /** Hands a maze link to a share sheet; false when there is none (the page then copies it). */
  shareLink(text: string): boolean;
}

/** The browser's services: `save` downloads, print is the window's own, and there is no share sheet. */
export function browserServices(win: Window, save: (blob: Blob, name: string) => void): HostServices {
  return {
    saveFile: save,
    print: () => win.print(),
    shareLink: () => false,
  };
}
