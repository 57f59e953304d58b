import { open } from 'node:fs/promises';

/** A rename or a new file is kept through a power cut only once its folder is synced. */
export async function syncFolder(path: string): Promise<void> {
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
