// The state file: written whole to a temporary file and renamed over the old one, so a crash
// mid-write never leaves half a file behind.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import type { SimData } from './state';

const debounceMs = 150;

export function loadState(file: string): SimData | null {
  if (!existsSync(file)) return null;
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!isSimData(parsed)) throw new Error(`${file} does not hold the simulated cloud's state`);
  return parsed;
}

function isSimData(value: unknown): value is SimData {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    ['accounts', 'projects', 'userProjects', 'shares', 'bindings'].every((key) =>
      Array.isArray(record[key]),
    ) &&
    ['switches', 'accessTokens', 'refreshTokens', 'ipc', 'nextId'].every(
      (key) => typeof record[key] === 'object' && record[key] !== null,
    )
  );
}

export class StateWriter {
  private timer: NodeJS.Timeout | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly temp: string;

  constructor(
    private readonly file: string,
    private readonly current: () => SimData,
  ) {
    this.temp = `${file}.${process.pid}.tmp`;
  }

  /** Called after every change; bursts of changes give one write. */
  schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const text = JSON.stringify(this.current());
      this.writing = this.writing
        .then(async () => {
          await writeFile(this.temp, text);
          await rename(this.temp, this.file);
        })
        .catch((error: unknown) => console.error('[sim] could not write the state file:', error));
    }, debounceMs);
    this.timer.unref();
  }

  /** On close: the pending write is replaced by one written now. */
  async flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.writing;
    writeFileSync(this.temp, JSON.stringify(this.current()));
    renameSync(this.temp, this.file);
  }
}
