/** A failure of the file system itself (no such file, no space, paths on different storage). */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
}

/** Runs a file-system call; whatever it fails with becomes a `FileSystemError`. */
export async function onFileSystem<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new FileSystemError(error instanceof Error ? error.message : String(error));
  }
}
