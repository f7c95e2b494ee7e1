// Every compressible file of the build, written beside itself as Brotli (.br) and gzip (.gz), so the service
// sends compressed bytes without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|wasm)$/;
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 512;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

export type Compressed = { file: string; raw: number; br: number; gzip: number };

export function precompress(outputDir: string): Compressed[] {
  return filesUnder(outputDir)
    .filter((file) => COMPRESSIBLE.test(file) && statSync(file).size >= SMALLEST)
    .map((file) => {
      const raw = readFileSync(file);
      const br = brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      });
      const gzip = gzipSync(raw, { level: 9 });
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gzip);
      return { file: path.relative(outputDir, file), raw: raw.length, br: br.length, gzip: gzip.length };
    });
}
