/** Stores a document and hands it to the user: the system viewer on a phone, a download in the browser. */
export interface FileSaver {
  saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<void>;
}

/** The device side of saving: the app's private directory and the system's viewer. */
export interface DeviceFiles {
  /** Writes the file of this name in the app's private directory, replacing any, and answers its address. */
  write(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Asks the system to open the file; settles once the viewer has it on screen or is done with it. */
  open(uri: string, type: { mimeType: string; uti: string }): Promise<void>;
}
