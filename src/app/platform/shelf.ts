/** A picture read back from the shelf: a URL the web view can draw, and what it costs to keep. */
export interface ShelvedPicture {
  url: string;
  size: number;
  /** Lets go of what the URL holds in memory. */
  dispose(): void;
}

/** Where kept pictures live between starts: files by name, and one index text beside them. */
export interface PictureShelf {
  readIndex(): Promise<string | undefined>;
  writeIndex(text: string): Promise<void>;
  get(name: string): Promise<ShelvedPicture | undefined>;
  put(name: string, picture: Blob): Promise<void>;
  remove(name: string): Promise<void>;
  /** Names of every picture on the shelf, the index excepted. */
  names(): Promise<string[]>;
}
