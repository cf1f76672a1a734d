// Runs every benchmark module in order; each prints its own lines. Add new modules to `benches`.
import * as engineVsMathjs from './engineVsMathjs';

interface BenchModule {
  run(): Promise<void>;
}

const benches: readonly BenchModule[] = [engineVsMathjs];

for (const bench of benches) {
  await bench.run();
}
