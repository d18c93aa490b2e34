// npm run bench:fanout [-- N ...]: latency from one write to each listening guest's update,
// beside a plain WebSocket broadcast of the same bytes to the same number of clients.
import "./interrupt.js";
import { measureBaselineFanout } from "./fanoutBaseline.js";
import { measureServiceFanout } from "./fanoutService.js";
import { ms, spreadOf, spreadText } from "./stats.js";

const DEFAULT_SIZES = [100, 500, 1000];
const MAX_SIZE = 2000;
const WARM_UP = 5;
const ROUNDS = 30;

function sizesFrom(args: readonly string[]): number[] {
  if (args.length === 0) return DEFAULT_SIZES;
  return args.map((arg) => {
    const n = Number(arg);
    if (!Number.isInteger(n) || n < 1 || n > MAX_SIZE) {
      throw new Error(`N must be a whole number from 1 to ${MAX_SIZE}, not "${arg}"`);
    }
    return n;
  });
}

const summaries: string[] = [];
for (const receivers of sizesFrom(process.argv.slice(2))) {
  const settings = { receivers, warmUp: WARM_UP, rounds: ROUNDS };
  console.log(`fanout N=${receivers}: ${ROUNDS} writes after ${WARM_UP} warm-up writes`);
  const service = await measureServiceFanout(settings);
  const bytes = Buffer.byteLength(service.deltaText);
  const ours = spreadOf(service.samples);
  console.log(`  service   ${spreadText(ours)}, delta ${bytes} bytes`);
  console.log(`  host ack  ${spreadText(spreadOf(service.ackSamples))}`);
  const baseline = spreadOf(await measureBaselineFanout(settings, service.deltaText));
  console.log(`  baseline  ${spreadText(baseline)}`);
  summaries.push(
    `fanout N=${receivers} p99=${ms(ours.p99)} baseline_p99=${ms(baseline.p99)} ratio=${(ours.p99 / baseline.p99).toFixed(2)}`,
  );
}
for (const line of summaries) console.log(line);
