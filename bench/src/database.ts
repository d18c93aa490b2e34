// The database a benchmark runs the service on: a temporary SQLite file by default, or, with
// FUNVIO_BENCH_DB=postgres://…, a schema of its own on that PostgreSQL server (dropped when the
// bench ends). FUNVIO_BENCH_INSTANCES=N runs N service instances on it on ports of their own,
// the phones split across them; FUNVIO_BENCH_PROCESSES=N runs one service of N processes on one
// port, as FUNVIO_PROCESSES=N does for a host, every phone on that port.
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import pg from "pg";

export interface BenchDatabase {
  /** The service's database setting: "sqlite:<file>" or "postgres://…". */
  db: string;
  /** For the printed lines: "sqlite" or "postgres". */
  engine: string;
  drop(): Promise<void>;
}

const MAX_INSTANCES = 16;

/** How the bench runs the service: instances on ports of their own, or processes on one port. */
export interface ServiceShape {
  instances: number;
  processes: number;
}

function countFrom(name: string): number {
  const text = process.env[name]?.trim() || "1";
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > MAX_INSTANCES) {
    throw new Error(`${name} must be a whole number from 1 to ${MAX_INSTANCES}, not "${text}"`);
  }
  return n;
}

/** FUNVIO_BENCH_INSTANCES and FUNVIO_BENCH_PROCESSES, checked against each other and the database. */
export function serviceShape(): ServiceShape {
  const shape = {
    instances: countFrom("FUNVIO_BENCH_INSTANCES"),
    processes: countFrom("FUNVIO_BENCH_PROCESSES"),
  };
  if (shape.instances > 1 && shape.processes > 1) {
    throw new Error("FUNVIO_BENCH_INSTANCES and FUNVIO_BENCH_PROCESSES: set one of them, not both");
  }
  const onPostgres = Boolean(process.env.FUNVIO_BENCH_DB?.trim());
  if (shape.instances > 1 && !onPostgres)
    throw new Error("several instances need FUNVIO_BENCH_DB=postgres://…");
  // As the service itself refuses FUNVIO_PROCESSES above 1 on SQLite.
  if (shape.processes > 1 && !onPostgres) {
    throw new Error(
      "FUNVIO_BENCH_PROCESSES above 1 needs FUNVIO_BENCH_DB=postgres://…: the service refuses several processes on SQLite, where each would keep the rate limits alone",
    );
  }
  return shape;
}

async function admin(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** "sqlite", "postgres, 2 instances" or "postgres, 4 processes on one port". */
export function where(database: BenchDatabase, shape: ServiceShape): string {
  if (shape.processes > 1) return `${database.engine}, ${shape.processes} processes on one port`;
  return shape.instances > 1 ? `${database.engine}, ${shape.instances} instances` : database.engine;
}

export async function benchDatabase(dir: string): Promise<BenchDatabase> {
  const server = process.env.FUNVIO_BENCH_DB?.trim();
  if (!server) {
    return { db: `sqlite:${join(dir, "bench.db")}`, engine: "sqlite", drop: async () => {} };
  }
  if (!/^postgres(ql)?:\/\//.test(server)) throw new Error("FUNVIO_BENCH_DB must be a postgres://… URL");
  const schema = `bench_${randomBytes(6).toString("hex")}`;
  await admin(server, `CREATE SCHEMA ${schema}`);
  const url = new URL(server);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    db: url.toString(),
    engine: "postgres",
    drop: () => admin(server, `DROP SCHEMA IF EXISTS ${schema} CASCADE`),
  };
}
