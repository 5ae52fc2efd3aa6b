// Lighthouse, mobile preset (a mid-range phone: 412 wide, 4x CPU, 1.6 Mbps, 150 ms RTT, simulated),
// on the login screen of a first start as the stand-in serves the app built in this run. Prints
// the performance score and the layout shift with the metrics behind the score; never fails on them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildQalvor, startBuildStandIn, tempDist } from './lib/builds.ts';
import { chromiumPath } from './lib/phone.ts';

/**
 * An odd count gives the sorted runs a true middle: with 3, index 1.
 */
const RUNS = 3;
const GOAL_SCORE = 95;

interface Figures {
  score: number;
  cls: number;
  metrics: Record<string, string>;
  /** Where the picture of the page as Lighthouse left it was written: the screen it ended on. */
  finalScreen: string;
}

/**
 * Decodes the base64 data URL of Lighthouse's final screenshot into a JPEG in the temp folder and
 * returns its path, or "(none)" when the audit carries no picture. The run index in the name keeps
 * one run from overwriting another's; the next benchmark reuses the same names.
 */
function writeFinalScreenshot(details: unknown, run: number): string {
  const data = (details as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'string') return '(none)';
  const file = path.join(os.tmpdir(), `qalvor-lighthouse-final-${String(run)}.jpg`);
  fs.writeFileSync(file, Buffer.from(data.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
  return file;
}

async function audit(url: string, port: number, run: number): Promise<Figures> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    undefined,
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  // Lighthouse can resolve with a report even when the page failed to load; without this check the
  // missing score would count as 0 and enter the median.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
  // Lighthouse scores run from 0 to 1, so 0.956 becomes 96. A missing layout shift stays NaN
  // rather than passing for a perfect 0.
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
    metrics: {
      FCP: metric('first-contentful-paint'),
      LCP: metric('largest-contentful-paint'),
      TBT: metric('total-blocking-time'),
      SI: metric('speed-index'),
    },
    finalScreen: writeFinalScreenshot(lhr.audits['final-screenshot']?.details, run),
  };
}

async function main(): Promise<void> {
  // Started before the build, because the build writes this server's origin into the app's
  // settings.
  const standIn = await startBuildStandIn(tempDist('lighthouse'));
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    await buildQalvor(standIn);
    chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    const runs: Figures[] = [];
    // One after another, since audits running together would share the one Chrome and compete for
    // the processor.
    for (let i = 0; i < RUNS; i++) runs.push(await audit(`${standIn.origin}/`, chrome.port, i));
    // Sorts a copy, so the printed list keeps run order. Scores 91, 97, 94 sort to 91, 94, 97 and
    // pick the 94 run; its layout shift, metrics and picture are reported with it, not medians of
    // their own.
    const sorted = [...runs].sort((a, b) => a.score - b.score);
    const mid = sorted[Math.floor(sorted.length / 2)];
    if (!mid) throw new Error('no Lighthouse run');
    const lines = [
      `Lighthouse mobile (simulated phone), login screen of a first start, median of ${String(RUNS)}`,
      `  performance score ${String(mid.score)} (goal ≥ ${String(GOAL_SCORE)}; runs: ${runs.map((r) => r.score).join(', ')})`,
      `  cumulative layout shift ${mid.cls.toFixed(3)} (goal 0; runs: ${runs.map((r) => r.cls.toFixed(3)).join(', ')})`,
      `  ${Object.entries(mid.metrics)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
      `  the page as it was left: ${mid.finalScreen}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    chrome?.kill();
    await standIn.close();
    fs.rmSync(standIn.dist, { recursive: true, force: true });
  }
}

await main();
