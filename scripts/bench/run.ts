// Runs every benchmark module in order; each prints its own lines. Add new modules to `benches`.
import * as engineVsMathjs from './engineVsMathjs';
import * as graphAndSolver from './graphAndSolver';
import * as stageBench from './stageBench';
import * as firstDownload from './firstDownload';

interface BenchModule {
  run(): Promise<void>;
}

const benches: readonly BenchModule[] = [engineVsMathjs, graphAndSolver, stageBench, firstDownload, await import('./soak')];

for (const bench of benches) {
  await bench.run();
}
