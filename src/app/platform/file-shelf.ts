/*
 * Stores pictures and their index text as files in one folder, through Capacitor's Filesystem
 * plugin. Pictures are written as base64 text but read back only as a URL and a size, so their
 * bytes do not pass through the script again. A failed read counts as nothing kept, while a failed
 * write or removal rejects to the caller.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { INDEX } from '../../first-frame/kept-pictures';
import { PictureShelf, ShelvedPicture } from './shelf';

const FOLDER = 'pictures';
// The cache folder: the system may empty it when the phone runs short of space, which costs only a fetch.
const directory = Directory.Cache;

/** Pictures as files of the app's cache folder, drawn by the web view straight from the file. */
export class FileShelf implements PictureShelf {
  async readIndex(): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: `${FOLDER}/${INDEX}`, directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeIndex(text: string): Promise<void> {
    // `recursive` creates the folder if it is missing, as on the first write or after the system
    // emptied the cache.
    await Filesystem.writeFile({
      path: `${FOLDER}/${INDEX}`,
      data: text,
      directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async get(name: string): Promise<ShelvedPicture | undefined> {
    let file;
    try {
      file = await Filesystem.stat({ path: `${FOLDER}/${name}`, directory });
    } catch {
      return undefined;
    }
    return { url: Capacitor.convertFileSrc(file.uri), size: file.size, dispose: () => undefined };
  }

  async put(name: string, picture: Blob): Promise<void> {
    // With no encoding given, the plugin takes the data as base64 and writes the decoded bytes.
    await Filesystem.writeFile({ path: `${FOLDER}/${name}`, data: await base64(picture), directory, recursive: true });
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory });
  }

  async names(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory });
      // The index lies in the same folder and is no picture.
      return files.map((file) => file.name).filter((name) => name !== INDEX);
    } catch {
      return [];
    }
  }
}

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Only the part after the comma is base64: 'data:image/png;base64,AAAA' has its comma at index
    // 21, so the slice from 22 gives 'AAAA'.
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
