/*
 * Assembles a throwaway Angular workspace around the reference sources, runs the Angular CLI in it
 * and leaves only the built files behind. Everything is synchronous, so the output is complete
 * when the call returns, and the workspace is removed whether the build succeeds or throws.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const SOURCES = join(__dirname, 'ionic-app');

/**
 * Builds the minimal Angular + Ionic reference app (`ionic-app/`) in a temporary workspace that
 * borrows the project's node_modules, with the app's own production settings, into `outDir`
 * (served at /bench/ionic/). The same Angular, Ionic and builder versions as the app itself.
 */
export function buildIonicReference(outDir: string): void {
  // Pass `outDir` as an absolute path: this process and the build run in different working
  // directories, so a relative one would mean two different places.
  const workspace = mkdtempSync(join(tmpdir(), 'bench-ionic-'));
  try {
    cpSync(SOURCES, join(workspace, 'src'), { recursive: true });
    // Linking makes the packages resolvable from the temporary folder without a copy or an
    // install.
    symlinkSync(join(ROOT, 'node_modules'), join(workspace, 'node_modules'), 'dir');
    const json = (file: string, value: unknown) =>
      writeFileSync(join(workspace, file), JSON.stringify(value, null, 2));
    json('package.json', { name: 'bench-ionic-reference', private: true });
    json('tsconfig.json', {
      compilerOptions: {
        strict: true,
        target: 'ES2022',
        module: 'preserve',
        moduleResolution: 'bundler',
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        types: [],
      },
      files: ['src/main.ts'],
    });
    json('angular.json', {
      version: 1,
      cli: { analytics: false },
      projects: {
        reference: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: {
                browser: 'src/main.ts',
                index: 'src/index.html',
                tsConfig: 'tsconfig.json',
                styles: ['src/styles.css'],
                outputPath: { base: outDir, browser: '' },
                outputHashing: 'all',
                optimization: {
                  scripts: true,
                  styles: { minify: true, inlineCritical: false },
                  fonts: true,
                },
                baseHref: '/bench/ionic/',
              },
            },
          },
        },
      },
    });
    // File names carry content hashes, so old bundles would otherwise pile up beside new ones. A
    // build that fails after this leaves no earlier output to fall back on.
    rmSync(outDir, { recursive: true, force: true });
    const result = spawnSync(join(ROOT, 'node_modules/.bin/ng'), ['build'], {
      cwd: workspace,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    // The status is null when the command could not be started or was killed by a signal, so that
    // throws too.
    if (result.status !== 0) throw new Error('The minimal Ionic reference app did not build.');
  } finally {
    // Recursive removal deletes the node_modules link itself and does not follow it into the
    // project.
    rmSync(workspace, { recursive: true, force: true });
  }
}
