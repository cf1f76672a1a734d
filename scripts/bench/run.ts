// Runs every benchmark module in order; each prints its own lines. Add new modules to `benches`.
import * as engineVsMathjs from './engineVsMathjs';
import * as graphAndSolver from './graphAndSolver';
import * as stageBench from './stageBench';
import * as plotBench from './plotBench';
import * as firstDownload from './firstDownload';
import * as pageCost from './pageCost';
import * as soak from './soak';

interface BenchModule {
  run(): Promise<void>;
}

const benches: readonly BenchModule[] = [engineVsMathjs, graphAndSolver, stageBench, plotBench, firstDownload, pageCost, soak];

for (const bench of benches) {
  await bench.run();
}
