import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
const srcDir = join(root, 'src');
const imageDir = join(root, 'public', 'assets', 'images');

// Tests may name pictures that are not assets; every other source file must name real ones.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

const PATTERNS = [
  // "/assets/images/x.png" or "assets/images/x.png" as a whole literal
  /(['"`])\/?assets\/images\/([^'"`$\n]+)\1/g,
  // ImageUtils.getImage('x.png', …)
  /\.getImage\(\s*(['"`])([^'"`$\n]+)\1/g,
  // emptyWidget(text, 'x.png', …) and emptyRowWidget(text, 'x.png')
  /\bempty(?:Row)?Widget\(\s*(?:'[^']*'|"[^"]*"|[\w.]+)\s*,\s*(['"`])([^'"`$\n]+)\1/g,
];

it('every picture the code names exists under public/assets/images', () => {
  const missing: string[] = [];
  let named = 0;
  for (const file of sourceFiles(srcDir)) {
    const code = readFileSync(file, 'utf8');
    for (const pattern of PATTERNS) {
      for (const match of code.matchAll(pattern)) {
        const name = match[2]!;
        named++;
        if (!existsSync(join(imageDir, name))) missing.push(`${relative(root, file)}: ${name}`);
      }
    }
  }
  expect(named).toBeGreaterThan(0);
  expect(missing).toEqual([]);
});
