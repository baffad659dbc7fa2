// PDF bench: time to the first page and to all pages of the stand-in's 50-page ledger, drawn by
// the app's PDFium engine and by pdf.js in the same Chromium run, cold each time.
// Run with `npm run bench:pdf` (option: --runs N). Fails when PDFium is not the faster on both.
import { chromium } from '@playwright/test';
import { cp, mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { longReport } from '../../demo-server/src/pdf/reports';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { serveStatic } from '../startup/static-server';
import { compare, type Sample } from './stats';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const SITE = at('../out/pdf/site/');
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true };
const ENGINES = ['pdfium', 'pdfjs'] as const;

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1)
  throw new Error(`--runs must be 1 or more: ${values.runs}`);

async function prepare(): Promise<void> {
  await build({ configFile: at('vite.config.ts') });
  await writeFile(`${SITE}long-report.pdf`, await longReport('Punjab Rural Roads Authority'));
  // pdf.js draws the standard fonts from these files; PDFium has them built in.
  await cp(at('../../node_modules/pdfjs-dist/standard_fonts'), `${SITE}standard_fonts`, {
    recursive: true,
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  await mkdir(SITE, { recursive: true });
  await prepare();
  const server = await serveStatic(SITE);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const samples: Record<(typeof ENGINES)[number], Sample[]> = { pdfium: [], pdfjs: [] };
  try {
    const once = async (engine: (typeof ENGINES)[number]): Promise<Sample> => {
      // A fresh context each time: nothing compiled or cached from the run before.
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}/?engine=${engine}`);
        const handle = await page.waitForFunction(() => window.benchResult, null, {
          timeout: 60_000,
        });
        const result = (await handle.jsonValue()) as Sample | { error: string };
        if ('error' in result) throw new Error(`${engine}: ${result.error}`);
        if (result.pages !== 50) throw new Error(`${engine} drew ${result.pages} pages`);
        return result;
      } finally {
        await context.close();
      }
    };
    for (const engine of ENGINES) await once(engine); // warm-up of the browser itself
    for (let i = 0; i < runs; i++) {
      // Alternating keeps drift of the machine from falling on one side only.
      for (const engine of ENGINES) samples[engine].push(await once(engine));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const report = {
    measuredAt: new Date().toISOString(),
    runs,
    ...compare(samples.pdfium, samples.pdfjs),
  };
  await writeFile(at('../out/pdf/report.json'), JSON.stringify(report, null, 2));
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(`50-page document, ${runs} cold runs each, medians (PHONE 412 px, 2.625 dpr):`);
  console.table({
    'first page': {
      PDFium: ms(report.pdfium.firstPageMs),
      'pdf.js': ms(report.pdfjs.firstPageMs),
      'pdf.js / PDFium': `${report.ratio.firstPage.toFixed(2)}x`,
    },
    'all 50 pages': {
      PDFium: ms(report.pdfium.allPagesMs),
      'pdf.js': ms(report.pdfjs.allPagesMs),
      'pdf.js / PDFium': `${report.ratio.allPages.toFixed(2)}x`,
    },
    'first page, engine running': {
      PDFium: ms(report.pdfium.warmFirstPageMs),
      'pdf.js': ms(report.pdfjs.warmFirstPageMs),
      'pdf.js / PDFium': `${report.ratio.warmFirstPage.toFixed(2)}x`,
    },
  });
  if (!report.faster) {
    console.error('PDFium is not faster than pdf.js on both figures.');
    process.exitCode = 1;
  }
}

await main();
