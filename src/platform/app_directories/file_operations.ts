/** What lies at a path, following links; never found by opening it. */
export type EntryKind =
  | 'none'
  | 'file'
  | 'folder'
  /** a named pipe, a socket, or a link that leads nowhere or round in a loop */
  | 'other';

/** The file operations that moving a database aside needs, on plain paths. */
export interface FileOperations {
  /** What lies at the path, following links, found without opening it. */
  kindOf(path: string): EntryKind;
  /** The names in a folder. */
  list(folder: string): string[];
  /** Creates the folder and any missing parents. */
  createFolder(folder: string): void;
  /** Moves what lies at `from` (of kind `kind`) to the free path `to`: a link itself, never its target. */
  move(from: string, to: string, kind: EntryKind): void;
  /** Removes a regular file. */
  removeFile(file: string): void;
  /** Writes `size` bytes to a file it creates at `path` and removes it: whether that write went through. */
  takesWrite(path: string, size: number): boolean;
}
