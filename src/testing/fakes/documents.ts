// expo-document-picker and the parts of expo-file-system the music library
// uses, over one in-memory disk: tests queue what the person picks and read
// what was kept in the app's documents.
import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';

type Entry = { text: string; type: string; size: number };

const DOCUMENTS = 'file:///fake/Documents';
const CACHE = 'file:///fake/Caches';
const PICKED = 'file:///fake/Picked';

/**
 * Files are keyed by their full uri and folders are held apart, so an empty folder can exist.
 * `File` and `Directory` objects carry only a uri and look here on every read.
 */
let disk = new Map<string, Entry>();
let folders = new Set<string>();
let fileChoices: Array<DocumentPickerResult> = [];
let folderChoices: string[] = [];
let pickerOptions: DocumentPickerOptions[] = [];

type Part = string | { uri: string };

function join(parts: Part[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, index) => (index === 0 ? part : part.replace(/^\/+/, '')).replace(/\/+$/, ''))
    .join('/');
}

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

function putFile(uri: string, entry: Entry): void {
  disk.set(uri, entry);
  for (let folder = parentOf(uri); folder.startsWith('file:///fake/'); folder = parentOf(folder)) folders.add(folder);
}

export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return nameOf(this.uri);
  }
  get exists(): boolean {
    return disk.has(this.uri);
  }
  get type(): string {
    return disk.get(this.uri)?.type ?? '';
  }
  get size(): number {
    return disk.get(this.uri)?.size ?? 0;
  }
  private entry(): Entry {
    const entry = disk.get(this.uri);
    if (!entry) throw new Error(`No file at ${this.uri}`);
    return entry;
  }
  async text(): Promise<string> {
    return this.entry().text;
  }
  write(content: string): void {
    // Checked here because `putFile` would create the missing folder itself; the app has to call
    // `create` first.
    if (!folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    // The size counts UTF-16 code units, so it differs from a byte count for text outside ASCII.
    putFile(this.uri, { text: content, type: 'application/json', size: content.length });
  }
  async copy(destination: File): Promise<void> {
    if (!folders.has(parentOf(destination.uri))) throw new Error(`No folder for ${destination.uri}`);
    // The spread gives the destination an entry of its own. A missing source rejects through
    // `entry`, and a file already at the destination is replaced.
    putFile(destination.uri, { ...this.entry() });
  }
  async move(destination: File): Promise<void> {
    // Copying comes first, so when it rejects the source and this object's uri stay as they were.
    await this.copy(destination);
    disk.delete(this.uri);
    this.uri = destination.uri;
  }
  delete(): void {
    disk.delete(this.uri);
  }
}

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
  }
  get name(): string {
    return nameOf(this.uri);
  }
  get exists(): boolean {
    return folders.has(this.uri);
  }
  create(): void {
    folders.add(this.uri);
  }
  list(): Array<File | Directory> {
    // Only direct children match; deeper files are reached by listing the subfolders, which come
    // before the files.
    const inside = (uri: string) => parentOf(uri) === this.uri;
    return [
      ...[...folders].filter(inside).map((uri) => new Directory(uri)),
      ...[...disk.keys()].filter(inside).map((uri) => new File(uri)),
    ];
  }
  static async pickDirectoryAsync(): Promise<Directory> {
    const uri = folderChoices.shift();
    // An empty queue stands for dismissal, which rejects here, whereas `getDocumentAsync` resolves
    // with a canceled result.
    if (!uri) throw new Error('The picker was dismissed');
    return new Directory(uri);
  }
}

export const Paths = {
  get document() {
    return new Directory(DOCUMENTS);
  },
  get cache() {
    return new Directory(CACHE);
  },
};

export async function getDocumentAsync(options: DocumentPickerOptions = {}): Promise<DocumentPickerResult> {
  pickerOptions.push({ ...options });
  return fileChoices.shift() ?? { canceled: true, assets: null };
}

export type FakeDocument = { name: string; type?: string; size?: number };

export const fakeDocuments = {
  /** The next file pick chooses these, copied to the cache as the picker does. */
  willPickFiles(documents: FakeDocument[]): void {
    const assets = documents.map(({ name, type = 'audio/mpeg', size = 1000 }, index) => {
      // The index keeps files of the same name within one pick apart: two called a.mp3, queued
      // while no other pick waits, land in 0-0 and 0-1.
      const uri = `${CACHE}/DocumentPicker/${fileChoices.length}-${index}/${name}`;
      putFile(uri, { text: `sound of ${name}`, type, size });
      // An empty type passes the default, which replaces only undefined, and is then reported as
      // no mimeType.
      return { name, uri, mimeType: type || undefined, size, lastModified: 0 };
    });
    fileChoices.push({ canceled: false, assets });
  },
  /** The next folder pick chooses a folder holding files at these paths below it. */
  willPickFolder(name: string, paths: Array<Omit<FakeDocument, 'name'> & { path: string }>): void {
    const root = `${PICKED}/${name}`;
    // Added by itself so that a pick with no paths still gives an existing folder.
    folders.add(root);
    for (const { path, type = 'audio/mpeg', size = 1000 } of paths) {
      // A path may hold slashes: 'Album/one.mp3' also creates the Album folder, so `list` on the
      // root finds it.
      putFile(`${root}/${path}`, { text: `sound of ${path}`, type, size });
    }
    folderChoices.push(root);
  },
  /** The names of the files kept in the app's music folder. */
  keptMusic: (): string[] =>
    [...disk.keys()]
      .filter((uri) => parentOf(uri) === `${DOCUMENTS}/music`)
      .map(nameOf)
      .sort(),
  /** The system clears a kept file. */
  clear(uri: string): void {
    disk.delete(uri);
  },
  pickerOptions: () => [...pickerOptions],
  reset(): void {
    disk = new Map();
    // Both base folders must exist from the start, because `write` and `copy` refuse a missing
    // parent. The music folder is not among them.
    folders = new Set([DOCUMENTS, CACHE]);
    fileChoices = [];
    folderChoices = [];
    pickerOptions = [];
  },
};

// Runs once on load, since `folders` starts out empty and the first write into the documents
// folder would otherwise throw.
fakeDocuments.reset();
