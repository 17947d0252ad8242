// Where the browser tests get their Chromium when the machine has none.

export type ChromiumSource = 'found' | 'playwright' | 'debian';

export interface MachineFacts {
  /** A Chromium was found (CHROMIUM_PATH, PATH or one Playwright manages). */
  found: boolean;
  isRoot: boolean;
  isDebian: boolean;
}

/**
 * The ways to get a Chromium, in the order they are tried: the one found; else Playwright's
 * own download, and where that fails on Debian run as root, Debian's package.
 */
export function chromiumSources({ found, isRoot, isDebian }: MachineFacts): ChromiumSource[] {
  if (found) return ['found'];
  return isRoot && isDebian ? ['playwright', 'debian'] : ['playwright'];
}

/** What a source installs, as commands to run one after the other. */
export function installCommands(source: ChromiumSource, playwrightBin: string): string[][] {
  switch (source) {
    case 'found':
      return [];
    case 'playwright':
      return [[playwrightBin, 'install', 'chromium']];
    case 'debian':
      return [
        ['apt-get', 'update'],
        ['apt-get', 'install', '-y', 'chromium'],
      ];
  }
}

export const sourceNames: Readonly<Record<ChromiumSource, string>> = {
  found: 'the Chromium already on this machine',
  playwright: "Playwright's own Chromium (playwright install chromium)",
  debian: "Debian's chromium package (apt-get install chromium)",
};
