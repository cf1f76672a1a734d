// Runs every benchmark module in order, or only those named on the command line
// (`npx tsx scripts/bench/run.ts pageCost soak`); each prints its own lines. Add new modules to `benches`.
import * as engineVsMathjs from './engineVsMathjs';
import * as graphAndSolver from './graphAndSolver';
import * as stageBench from './stageBench';
import * as plotBench from './plotBench';
import * as firstDownload from './firstDownload';
import * as pageCost from './pageCost';
import * as firstFrame from './firstFrame';
import * as lighthouse from './lighthouse';
import * as soak from './soak';
import * as shareBench from './shareBench';

interface BenchModule {
  run(): Promise<void>;
}

const benches: Readonly<Record<string, BenchModule>> = { engineVsMathjs, graphAndSolver, stageBench, plotBench, firstDownload, pageCost, firstFrame, lighthouse, soak, shareBench };

const named = process.argv.slice(2);
const unknown = named.filter((name) => !(name in benches));
if (unknown.length > 0) throw new Error(`no bench named ${unknown.join(', ')}; there are ${Object.keys(benches).join(', ')}`);
for (const [name, bench] of Object.entries(benches)) {
  if (named.length === 0 || named.includes(name)) await bench.run();
}
