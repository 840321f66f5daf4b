import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const projectRoot = join(__dirname, '..', '..');
const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

describe("the README's screenshots", () => {
  it('are the ones the end-to-end tour writes, each shown, none left over', () => {
    const tour = readFileSync(join(projectRoot, 'e2e', 'tour.spec.ts'), 'utf8');
    const written = sorted(
      [...tour.matchAll(/readmeScreen\(\s*\w+,\s*'([^']+)'/g)].map((m) => m[1] ?? ''),
    );
    const shown = sorted(
      [...readme.matchAll(/\(docs\/screens\/([^)]+)\.png\)/g)].map((m) => m[1] ?? ''),
    );
    const kept = sorted(
      readdirSync(join(projectRoot, 'docs', 'screens'))
        .filter((name) => name.endsWith('.png'))
        .map((name) => name.slice(0, -'.png'.length)),
    );
    expect(written.length).toBeGreaterThan(0);
    expect(shown).toEqual(written);
    expect(kept).toEqual(written);
  });

  it('sit beside links to docs/ files that exist', () => {
    const linked = sorted([...readme.matchAll(/\]\((docs\/[^)#]+\.md)\)/g)].map((m) => m[1] ?? ''));
    expect(linked.length).toBeGreaterThan(0);
    expect(linked.filter((path) => !existsSync(join(projectRoot, path)))).toEqual([]);
  });
});
